/** An event offered to the device calendar. */
export interface CalendarEvent {
  /**
   * The event's identity, the same every time it is offered ("evento-100@host"): a calendar that
   * imports it twice updates the one event instead of adding another.
   */
  uid: string;
  title: string;
  description: string;
  /** Where it takes place (room and building); empty when it has no place. */
  location: string;
  /** The address to watch it (an online event's stream); absent when it has none. */
  url?: string;
  start: Date;
  /** Absent when the event has no end. */
  end?: Date;
}

/**
 * How an event was offered: in the system's own event editor (`editor`), which the user sees,
 * or as a downloaded calendar file (`file`), which the app must tell about.
 */
export type CalendarOffer = 'editor' | 'file';

/** The device calendar's add-event facility. */
export interface CalendarPlatform {
  /**
   * Offers the event to the user's calendar: the system's own event editor on a phone, a
   * calendar file (.ics) on the web. Completes once the offer has been made, telling how.
   */
  addEvent(event: CalendarEvent): Promise<CalendarOffer>;
}
