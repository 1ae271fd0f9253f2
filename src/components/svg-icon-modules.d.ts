// An icon package's SVG file imported with "?icon" (see scripts/svg-icons.mjs).
declare module "*.svg?icon" {
  const icon: { readonly name: string; readonly viewBox: string; readonly body: string };
  export default icon;
}
