import { randomUUID } from 'node:crypto';
import { isKey } from './authorization.js';
import type { DeliveredNotice } from './subscribers.js';

export interface PushApp {
  appId: string;
  restKey: string;
}

/** The service's own texts for the refusals the sandbox gives too. */
export const TEXTS = {
  noAppId: 'app_id not found. You may be missing a Content-Type: application/json header.',
  accessDenied:
    "Access denied.  Please include an 'Authorization: ...' header with a valid API key (https://documentation.onesignal.com/docs/accounts-and-keys).",
  noEnglish: 'Message Notifications must have English language content',
  noTarget:
    'You must include which players, segments, or tags you wish to send this notification to.',
  notSubscribed: 'All included players are not subscribed',
};

export interface Outcome {
  status: number;
  answer: Record<string, unknown>;
  /** Who gets the notice, and what their devices are handed. */
  deliveries: { externalId: string; notice: DeliveredNotice }[];
}

type Body = Record<string, unknown>;

const refused = (status: number, text: string): Outcome => ({
  status,
  answer: { errors: [text] },
  deliveries: [],
});

function texts(value: unknown): string[] | null {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}

function english(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const en = (value as Record<string, unknown>).en;
  return typeof en === 'string' ? en : undefined;
}

/**
 * Recipients by external id, in the legacy form (`include_external_user_ids`, channel in
 * `channel_for_external_user_ids`) or the current one (`include_aliases`, channel in
 * `target_channel`). The sandbox knows users by external id only: other alias labels
 * (`onesignal_id`, custom ones) name nobody it has. Null: the request names no aliases.
 */
function externalIds(body: Body): {
  ids: string[];
  form: 'legacy' | 'current';
  push: boolean;
  otherAliases: Record<string, unknown>;
} | null {
  const legacy = texts(body.include_external_user_ids);
  if (legacy) {
    const channel = body.channel_for_external_user_ids;
    return {
      ids: legacy,
      form: 'legacy',
      push: channel === undefined || channel === 'push',
      otherAliases: {},
    };
  }
  const aliases = body.include_aliases;
  if (isRecord(aliases) && Object.keys(aliases).length > 0) {
    const { external_id: external, ...otherAliases } = aliases;
    const channel = body.target_channel;
    return {
      ids: texts(external) ?? [],
      form: 'current',
      push: channel === undefined || channel === 'push',
      otherAliases,
    };
  }
  return null;
}

const OTHER_TARGETS = [
  'included_segments',
  'include_player_ids',
  'include_subscription_ids',
  'filters',
  'include_email_tokens',
  'include_phone_numbers',
];

/**
 * One create-notification request, checked in the service's order: a JSON body with an
 * `app_id`, the REST key of that app, English content (or a template), then recipients.
 * Recipients that no device is logged in as are named in `errors`; with none at all the
 * answer has an empty `id` and nothing is created.
 */
export function createNotification(
  app: PushApp,
  authorization: string | undefined,
  body: unknown,
  isSubscribed: (externalId: string) => boolean,
): Outcome {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return refused(400, TEXTS.noAppId);
  }
  const request = body as Body;
  if (typeof request.app_id !== 'string' || request.app_id === '') {
    return refused(400, TEXTS.noAppId);
  }
  // A key opens only its own app: another app id with this key is refused alike.
  if (request.app_id !== app.appId || !isKey(authorization, app.restKey)) {
    return refused(403, TEXTS.accessDenied);
  }
  const content = english(request.contents);
  if (content === undefined && typeof request.template_id !== 'string') {
    return refused(400, TEXTS.noEnglish);
  }
  const target = externalIds(request);
  if (!target) {
    if (OTHER_TARGETS.some((field) => request[field] !== undefined)) {
      // No segments, devices or tags exist in the sandbox: nobody to send to.
      return { status: 200, answer: { id: '', errors: [TEXTS.notSubscribed] }, deliveries: [] };
    }
    return refused(400, TEXTS.noTarget);
  }

  const reached = target.push ? target.ids.filter(isSubscribed) : [];
  const missed = target.ids.filter((id) => !reached.includes(id));
  const invalidAliases = () => ({
    invalid_aliases: {
      ...(missed.length > 0 ? { external_id: missed } : {}),
      ...target.otherAliases,
    },
  });
  if (reached.length === 0) {
    const errors = target.form === 'legacy' ? [TEXTS.notSubscribed] : invalidAliases();
    return { status: 200, answer: { id: '', errors }, deliveries: [] };
  }
  const id = randomUUID();
  const notice: DeliveredNotice = {
    notificationId: id,
    title: english(request.headings) ?? '',
    // A template's text is kept by the service's console; the sandbox has none.
    body: content ?? '',
    additionalData: isRecord(request.data) ? request.data : {},
    actionButtons: buttonsOf(request.buttons),
    ...(typeof request.template_id === 'string' ? { templateId: request.template_id } : {}),
  };
  const answer: Record<string, unknown> = { id, external_id: null };
  if (target.form === 'legacy' && missed.length > 0) {
    answer.errors = { invalid_external_user_ids: missed };
  } else if (
    target.form === 'current' &&
    (missed.length > 0 || Object.keys(target.otherAliases).length > 0)
  ) {
    answer.errors = invalidAliases();
  }
  return {
    status: 200,
    answer,
    deliveries: [...new Set(reached)].map((externalId) => ({ externalId, notice })),
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function buttonsOf(value: unknown): { id: string; text: string }[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((button) => ({ id: String(button.id ?? ''), text: String(button.text ?? '') }));
}
