import { NotificationPayload } from '../../../data/models/notification_payload.ts';

/**
 * The payload a push message's data map carries. Data maps hold texts only, so a congratulation
 * arrives as the JSON text of its object; it is read as that object (a text that is not one fails).
 */
export function payloadFromData(data: Readonly<Record<string, unknown>>): NotificationPayload {
  const congratulation = data['congratulation'];
  if (typeof congratulation !== 'string') return NotificationPayload.fromJson(data);
  return NotificationPayload.fromJson({ ...data, congratulation: JSON.parse(congratulation) as unknown });
}

/** The payload of a local notification: the JSON text of an object. */
export function payloadFromText(text: string): NotificationPayload {
  const data: unknown = JSON.parse(text);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new TypeError('A notification payload must be a JSON object');
  return payloadFromData(data as Record<string, unknown>);
}
