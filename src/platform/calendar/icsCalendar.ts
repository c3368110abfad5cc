import { escapeTextValue, foldContentLine } from '../../library/contentLines';
import type { CalendarEvent } from './types';

/** A UTC date-time: 20240506T091500Z. */
export function utcDateTime(date: Date): string {
  return date
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** An address a calendar can open: http(s) only, without characters a URI cannot hold. */
function uriValue(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const trimmed = address.trim();
  if (!/^https?:\/\/[^\s"<>\\^`{|}]+$/i.test(trimmed)) return undefined;
  return trimmed;
}

/**
 * A calendar file (RFC 5545) holding the one event: CRLF line ends, folded lines, the event's
 * own UID (the same at every save, so a second import updates the event), the stamp, the start
 * in UTC and the end in UTC only when the event has one (without DTEND the event is the instant
 * of its start, as the standard reads it). LOCATION is the place; an online event's address
 * goes to URL.
 */
export function icsCalendar(
  event: CalendarEvent,
  options: { now: Date; productId?: string },
): string {
  const url = uriValue(event.url);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${options.productId ?? '-//OVIX//OVIX App//ES'}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeTextValue(event.uid)}`,
    `DTSTAMP:${utcDateTime(options.now)}`,
    `DTSTART:${utcDateTime(event.start)}`,
    ...(event.end ? [`DTEND:${utcDateTime(event.end)}`] : []),
    `SUMMARY:${escapeTextValue(event.title)}`,
    ...(event.description ? [`DESCRIPTION:${escapeTextValue(event.description)}`] : []),
    ...(event.location ? [`LOCATION:${escapeTextValue(event.location)}`] : []),
    ...(url ? [`URL:${url}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldContentLine).join('\r\n')}\r\n`;
}

/** A file name for the event: its title's letters and digits, at most 60, then ".ics". */
export function icsFileName(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'evento'}.ics`;
}
