/** The decisions of the account deletion page: which reasons it sends, and what a refusal shows. */
import type { Quorlcast } from '../../models/quorlcast';

/** Whether the channel holds posts of its own or posts its owner replied in. */
export function hasContent(channel: Quorlcast | undefined): boolean {
  return (channel?.posts?.length ?? 0) > 0 || (channel?.repliedPosts?.length ?? 0) > 0;
}

/** The selection after a tick (appended, in tick order) or an untick (removed). */
export function updateSelection(selected: readonly string[], reason: string, ticked: boolean): string[] {
  if (ticked) return selected.includes(reason) ? [...selected] : [...selected, reason];
  return selected.filter((r) => r !== reason);
}

/**
 * What Submit sends: the ticked reasons without "Other" and, with "Other", the typed text last; a
 * blank text with "Other" sends nothing and asks for the text.
 */
export function reasonsToSend(
  selected: readonly string[],
  other: string,
  typed: string,
): { reasons: string[] } | { missingText: true } {
  if (!selected.includes(other)) return { reasons: [...selected] };
  const reasons = selected.filter((r) => r !== other);
  if (typed.trim() === '') return { missingText: true };
  return { reasons: [...reasons, typed] };
}

/** A refused request shows the service's message for 424, else the general text. */
export function refusalText(code: number, message: string | undefined, general: string): string | undefined {
  return code === 424 ? message : general;
}
