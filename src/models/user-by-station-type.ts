/** Which of a station's users a list shows: its top speakers or its newest members. */
export const UserByStationType = { TOP_SPEAKER: 'TOP_SPEAKER', NEW_MEMBER: 'NEW_MEMBER' } as const;
export type UserByStationType = (typeof UserByStationType)[keyof typeof UserByStationType];
