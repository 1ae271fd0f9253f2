/*
 * Times two steps of a profile's life against a fake cloud in memory: moving local records to an
 * account, and getting from sign-in to a ready profile. Both build the same set of services under
 * a database prefix of their own, wait for the service through the locator, then set the current
 * user and poll the profile store until it reports the state they need. The migration writes its
 * local records under the prefix before the service exists, so that the service finds them when it
 * opens its boxes.
 */
import { BoxStore } from "../src/platform/box-store";
import { ServiceLocator } from "../src/platform/locator";
import { createMemoryAnalytics } from "../src/platform/analytics";
import { CLOUD_BATCH_SIZE } from "../src/profile/profile-cloud";
import { ProfilePersistenceService } from "../src/profile/profile-persistence-service";
import { UserStateBase } from "../src/profile/user-service";
import { USER_LISTS_BOX, USER_MEDIA_BOX, timestampOf } from "../src/profile/profile-records";
import { createFakeProfileCloud } from "../src/testing/fake-profile-cloud";
import { ProfilePersistenceServiceType } from "../src/app/service-types";

// Figures for moving a device profile to an account, and for a signed-in
// profile becoming ready, over the in-memory cloud (client-side cost only:
// no network). Requests are counted as the cloud port sends them, 50 per batch.

const COUNT = 5_000;

/**
 * The prefix decides which stored boxes the service sees: a prefix already filled by another
 * BoxStore gives it those records, a new one gives it an empty profile.
 */
async function startService(prefix: string) {
  const boxes = new BoxStore({ prefix, log: () => undefined });
  const cloud = createFakeProfileCloud();
  const locator = new ServiceLocator();
  const userState = new UserStateBase();
  const service = new ProfilePersistenceService({ boxStore: boxes, locator, userState, cloud, analytics: createMemoryAnalytics() });
  locator.registerSingleton(ProfilePersistenceServiceType, service);
  return { boxes, cloud, locator, userState, service };
}

async function benchMigration(): Promise<void> {
  const prefix = `bench-migration-${Date.now()}`;
  const seedBoxes = new BoxStore({ prefix, log: () => undefined });
  const lists = ["like", "watchlist", "custom"].map((type, i) => [`l${i}`, { is_public: false, list_name: type, list_type: type, user_id: "<local>", add_date: timestampOf(new Date(0)) }] as const);
  await (await seedBoxes.openBox(USER_LISTS_BOX)).putAll(lists.map(([k, v]) => [k, v]));
  // Spreads the memberships over the three lists in turn, one second apart: i = 4 is media id 5 in
  // list l1.
  const media = Array.from({ length: COUNT }, (_, i) => [`m${i}`, { media_id: i + 1, media_type: "movie", user_id: "<local>", user_list_id: `l${i % 3}`, add_date: timestampOf(new Date(i * 1000)) }] as [string, unknown]);
  await (await seedBoxes.openBox(USER_MEDIA_BOX)).putAll(media);
  const { cloud, locator, userState, service } = await startService(prefix);
  cloud.answerEmpty = true;
  await locator.isReady(ProfilePersistenceServiceType);
  userState.setCurrentUser({ uid: "bench" });
  // Sign-in takes effect over later turns of the event loop, so each check yields through a timer.
  // Both flags are needed before the migration is started and timed.
  while (!service.profileStore.isReadyForUser || !service.needsMigration) await new Promise((r) => setTimeout(r, 1));
  const started = performance.now();
  await service.migrateLocalData();
  const ms = performance.now() - started;
  // A call that carries ids counts as many requests as it fills batches, so 5,000 ids at 50 per
  // batch are 100 requests and 51 ids are 2. A call without ids counts as one.
  const requests = cloud.calls.reduce((sum, call) => sum + ("ids" in call ? Math.ceil(call.ids.length / CLOUD_BATCH_SIZE) : 1), 0);
  console.log(
    `migration of ${COUNT.toLocaleString("en-US")} memberships and ${lists.length} lists: ${ms.toFixed(0)} ms client-side, ${requests} requests at ${CLOUD_BATCH_SIZE} per batch (successful: ${service.migrationStore.isSuccessful})`,
  );
  service.dispose();
}

async function benchSignInToReady(): Promise<void> {
  const { cloud, locator, userState, service } = await startService(`bench-ready-${Date.now()}`);
  await locator.isReady(ProfilePersistenceServiceType);
  const changes = Array.from({ length: COUNT }, (_, i) => ({
    type: "added" as const,
    id: `c${i}`,
    data: { media_id: i + 1, media_type: "movie", user_id: "bench", user_list_id: "L1", add_date: new Date(i * 1000) },
  }));
  const started = performance.now();
  userState.setCurrentUser({ uid: "bench" });
  // The signed-in code (and the outbox's box) load on the sign-in; the cloud answers as soon as the listeners are there.
  while (cloud.listeners.filter((l) => !l.cancelled).length < 3) await new Promise((r) => setTimeout(r, 0));
  // Listeners of the other collections get an empty answer instead of none, so no live listener is
  // left waiting for its first result.
  for (const listener of cloud.listeners.filter((l) => !l.cancelled)) listener.deliver(listener.collection === "user_media" ? changes : []);
  // Node runs a 0 ms timer as 1 ms, so the printed time is only as fine as one polling step.
  while (!service.profileStore.isReadyForUser) await new Promise((r) => setTimeout(r, 0));
  console.log(`sign-in to a ready profile of ${COUNT.toLocaleString("en-US")} memberships (cloud answers at once, the signed-in code loaded on the way): ${(performance.now() - started).toFixed(0)} ms`);
  service.dispose();
}

export async function run(): Promise<void> {
  await benchMigration();
  await benchSignInToReady();
}
