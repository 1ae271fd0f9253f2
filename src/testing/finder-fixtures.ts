import { _DataLoadStatus, type JsonMap } from "../cache/data-load-status";
import { mediaKeyString, type MediaKey } from "../model/media-key";

/** A person credit of a title: cast with a character, or crew with a job. */
export function castOf(id: number, character: string, fields: JsonMap = {}): JsonMap {
  return { id, name: `Person ${id}`, ext_character_maps: [{ character }], ...fields };
}

export function crewOf(id: number, job: string, fields: JsonMap = {}): JsonMap {
  return { id, name: `Person ${id}`, ext_job_maps: [{ job }], ...fields };
}

/** A credits record as the credits cache holds it. */
export function creditsRecord(cast: JsonMap[] = [], crew: JsonMap[] = []): JsonMap {
  return { cast, crew };
}

/**
 * A keyed cache stand-in: statuses the test fills by hand; every load is
 * recorded and completes when the test settles it (or at once with the data
 * already set).
 */
export class FakeKeyedLoads {
  readonly statuses = new Map<string, _DataLoadStatus>();
  readonly loads: { key: string; force: boolean }[] = [];
  private readonly pending = new Map<string, ((loaded: boolean) => void)[]>();

  loadStatusFor(key: MediaKey): _DataLoadStatus {
    const text = mediaKeyString(key);
    let status = this.statuses.get(text);
    if (!status) this.statuses.set(text, (status = new _DataLoadStatus()));
    return status;
  }

  loadData(key: MediaKey, force = false): Promise<boolean> {
    const text = mediaKeyString(key);
    this.loads.push({ key: text, force });
    const status = this.loadStatusFor(key);
    if (status.isLoaded && !force) return Promise.resolve(true);
    status.markLoading();
    return new Promise((resolve) => {
      const list = this.pending.get(text) ?? [];
      list.push(resolve);
      this.pending.set(text, list);
    });
  }

  /** Lands a load with data (or a failure with `undefined`). */
  land(key: MediaKey, data: JsonMap | undefined): void {
    const status = this.loadStatusFor(key);
    if (data) status.setData(data);
    else status.setError("Connection Timeout Error");
    const waiting = this.pending.get(mediaKeyString(key)) ?? [];
    this.pending.delete(mediaKeyString(key));
    for (const resolve of waiting) resolve(data !== undefined);
  }
}
