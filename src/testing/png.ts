// Reads the size and one pixel of PNG bytes in a browser test.

export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // Bytes shorter than the signature fail here too, since a missing byte is undefined.
  if (!signature.every((b, i) => bytes[i] === b)) throw new Error("not a PNG");
  // The offset matters when `bytes` is a slice of a larger buffer. PNG stores width and height
  // big-endian, which is DataView's default.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export async function pngPixel(bytes: Uint8Array, x: number, y: number): Promise<[number, number, number, number]> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: "image/png" }));
  const canvas = document.createElement("canvas");
  // Sized before drawing, because setting a canvas dimension clears it.
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext("2d")!;
  context.drawImage(bitmap, 0, 0);
  const data = context.getImageData(x, y, 1, 1).data;
  return [data[0], data[1], data[2], data[3]];
}
