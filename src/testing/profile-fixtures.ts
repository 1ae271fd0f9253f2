import { afterEach, beforeEach, vi } from "vitest";
import { BoxStore } from "../platform/box-store";
import { ServiceLocator } from "../platform/locator";
import { createRecordingAnalytics } from "./recording-ports";
import type { JsonMap } from "../model/media-key";
import { ProfilePersistenceService, type ProfilePersistenceOptions } from "../profile/profile-persistence-service";
import { UserStateBase } from "../profile/user-service";
import { createFakeProfileCloud } from "./fake-profile-cloud";
import { ProfilePersistenceServiceType } from "../app/service-types";

// Builders for profile records and a profile service over fresh boxes.

const profileTestDate = "2024-01-02T00:00:00.000Z";

export function makeListRecord(overrides: JsonMap = {}): JsonMap {
  return { is_public: false, list_name: "Mine", list_type: "custom", user_id: "<local>", add_date: profileTestDate, ...overrides };
}

export function makeMediaRecord(listId: string, mediaId: number, overrides: JsonMap = {}): JsonMap {
  return { media_id: mediaId, media_type: "movie", user_id: "<local>", user_list_id: listId, add_date: profileTestDate, ...overrides };
}

let boxCounter = 0;

/** A box store of its own (IndexedDB under a fresh prefix unless a prefix is given). */
export function freshProfileBoxes(prefix = `profile-test-${++boxCounter}-${Date.now()}`): BoxStore {
  return new BoxStore({ prefix, log: () => undefined });
}

export async function seedBox(boxes: BoxStore, name: string, entries: Record<string, unknown>): Promise<void> {
  const box = await boxes.openBox(name);
  await box.putAll(Object.entries(entries));
}

export const settleTasks = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A started profile service with a recording analytics service and a fake cloud. */
export async function startProfileService(options: Partial<ProfilePersistenceOptions> & { boxStore?: BoxStore } = {}) {
  const locator = new ServiceLocator();
  const userState = options.userState ?? new UserStateBase();
  const analytics = createRecordingAnalytics();
  const cloud = createFakeProfileCloud();
  // A signed-in user whose cloud holds nothing yet, unless a test delivers otherwise.
  cloud.answerEmpty = true;
  const boxStore = options.boxStore ?? freshProfileBoxes();
  const service = new ProfilePersistenceService({ locator, analytics, cloud, ...options, boxStore, userState });
  locator.registerSingleton(ProfilePersistenceServiceType, service);
  await locator.isReady(ProfilePersistenceServiceType);
  await settleTasks();
  return { service, locator, userState, analytics, cloud, boxStore, store: service.profileStore };
}

/**
 * For a test file: quiet profile logging, and a `start` whose services are
 * disposed after each test.
 */
export function startedProfileServices(): typeof startProfileService {
  const started: ProfilePersistenceService[] = [];
  beforeEach(() => {
    vi.spyOn(console, "info").mockImplementation(() => undefined);
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });
  afterEach(() => {
    for (const service of started.splice(0)) service.dispose();
    vi.restoreAllMocks();
  });
  return async (...args) => {
    const result = await startProfileService(...args);
    started.push(result.service);
    return result;
  };
}
