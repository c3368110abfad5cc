/**
 * Completes once a back step that closed a dialog or sheet has reached the platform's own
 * history, so that a screen opened next gets an entry of its own after the one the user came
 * from (instead of taking that entry's place). Never fails.
 */
export type HistorySettled = () => Promise<void>;
