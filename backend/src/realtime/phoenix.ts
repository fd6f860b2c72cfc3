// Phoenix channel frames: serializer 2.0.0 sends JSON arrays, 1.0.0 JSON objects.

import { nestsWithin } from '../nesting';

export type Vsn = '1.0.0' | '2.0.0';

export interface PhoenixMessage {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

function refOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

function asPayload(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** Reads one text frame; null when it is not a well-formed message. */
export function decodeFrame(text: string, vsn: Vsn): PhoenixMessage | null {
  let parsed: unknown;
  if (!nestsWithin(text, true)) return null;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { joinRef: refOf(joinRef), ref: refOf(ref), topic, event, payload: asPayload(payload) };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const obj = parsed as Record<string, unknown>;
  if (typeof obj.topic !== 'string' || typeof obj.event !== 'string') return null;
  return {
    joinRef: refOf(obj.join_ref),
    ref: refOf(obj.ref),
    topic: obj.topic,
    event: obj.event,
    payload: asPayload(obj.payload),
  };
}

/**
 * Builds one text frame. The payload is given as JSON text so that large rows captured by the
 * database go out as the database wrote them, without a parse and re-serialise in between.
 */
export function encodeFrame(
  vsn: Vsn,
  joinRef: string | null,
  ref: string | null,
  topic: string,
  event: string,
  payloadJson: string,
): string {
  if (vsn === '2.0.0') {
    return `[${JSON.stringify(joinRef)},${JSON.stringify(ref)},${JSON.stringify(topic)},${JSON.stringify(event)},${payloadJson}]`;
  }
  return `{"join_ref":${JSON.stringify(joinRef)},"ref":${JSON.stringify(ref)},"topic":${JSON.stringify(topic)},"event":${JSON.stringify(event)},"payload":${payloadJson}}`;
}
