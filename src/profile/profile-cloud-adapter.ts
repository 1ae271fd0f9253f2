import type { JsonMap } from "../model/media-key";
import type { CloudData, CloudPort } from "../platform/cloud";
import { isServerTimestamp, type ProfileCloudWriter } from "./profile-cloud";
import { isProfileTimestamp } from "./profile-records";

// The profile's cloud writes over the cloud port: the server-time marker is
// left out (the server stamps "add_date" itself) and device time stamps go as dates.

function cloudData(data: JsonMap): CloudData {
  const out: CloudData = {};
  for (const [key, value] of Object.entries(data)) {
    if (isServerTimestamp(value)) continue;
    out[key] = isProfileTimestamp(value) ? new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1_000_000)) : value;
  }
  return out;
}

export function createProfileCloudWriter(cloud: Pick<CloudPort, "add" | "merge" | "remove" | "find">): ProfileCloudWriter {
  return {
    addDocument: (collection, data) => cloud.add(collection, cloudData(data)),
    // Records are written whole or field by field: either way the given fields are set, others stay.
    setDocument: (collection, id, data) => cloud.merge(collection, id, cloudData(data)),
    deleteDocument: (collection, id) => cloud.remove(collection, id),
    queryDocumentIds: async (collection, where) => (await cloud.find(collection, where)).map((doc) => doc.id),
  };
}
