// Keeps the events posted to the analytics endpoint in a table of their own
// (name, parameters, user, time), and outgoing mail in another, both readable
// with the master key only.
import type ParseNs from "parse/node";
import { ANALYTICS_CLASS, OUTBOX_CLASS } from "./schema.ts";

type ParseApi = typeof ParseNs;

const EVENT_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_PARAMS = 25;
const MAX_PARAM_LENGTH = 100;

interface EventRequest {
  auth?: { user?: { id?: string } };
}

/** The event's parameters as stored; undefined when they are not a small flat map of texts. */
function eventParams(body: unknown): Record<string, string> | undefined {
  const dimensions = (body as { dimensions?: unknown } | null)?.dimensions ?? {};
  if (typeof dimensions !== "object" || dimensions === null || Array.isArray(dimensions)) return undefined;
  const entries = Object.entries(dimensions);
  if (entries.length > MAX_PARAMS) return undefined;
  const params: Record<string, string> = {};
  for (const [key, value] of entries) {
    if (!EVENT_NAME.test(key) || typeof value !== "string" || value.length > MAX_PARAM_LENGTH) return undefined;
    params[key] = value;
  }
  return params;
}

export function createAnalyticsAdapter(Parse: () => ParseApi) {
  const store = async (name: string, body: unknown, request: EventRequest) => {
    const params = eventParams(body);
    if (!EVENT_NAME.test(name) || !params) {
      throw new (Parse().Error)(Parse().Error.INVALID_JSON, "An event needs a short name and at most 25 short text parameters");
    }
    const event = new (Parse().Object)(ANALYTICS_CLASS);
    event.set({ name, params, at: new Date() });
    const user = request.auth?.user?.id;
    if (user) event.set("user_id", user);
    event.setACL(new (Parse().ACL)());
    await event.save(null, { useMasterKey: true });
    return {};
  };
  return {
    appOpened: (body: unknown, request: EventRequest) => store("app_open", body, request),
    trackEvent: (name: string, body: unknown, request: EventRequest) => store(name, body, request),
  };
}

/**
 * Mail (password resets) goes to a master-only table; a deployment's mail
 * service sends from there. Mail beyond an address's limit is dropped
 * quietly: the request that asked for it answers as any other.
 */
export function createOutboxMailAdapter(Parse: () => ParseApi, allow: (to: string) => Promise<boolean> = async () => true) {
  return {
    async sendMail(mail: { to: string; subject: string; text: string }) {
      if (!(await allow(mail.to))) return;
      const row = new (Parse().Object)(OUTBOX_CLASS);
      row.set({ to: mail.to, subject: mail.subject, text: mail.text, at: new Date() });
      row.setACL(new (Parse().ACL)());
      await row.save(null, { useMasterKey: true });
    },
  };
}
