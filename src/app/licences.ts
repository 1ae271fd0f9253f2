// Licences of what ships with the app, for the about pages. Each entry is
// produced lazily, so the texts stay off the start-up path.

interface LicenceEntry {
  packages: string[];
  text: string;
}

type LicenceProducer = () => Promise<LicenceEntry[]>;

const producers: LicenceProducer[] = [];

function addLicence(producer: LicenceProducer): void {
  producers.push(producer);
}

/** The font family the app ships with (Open Font License). */
export function registerFontLicence(): void {
  addLicence(async () => {
    const { default: text } = await import("./assets/roboto-font-license.txt?raw");
    return [{ packages: ["Roboto"], text }];
  });
}
