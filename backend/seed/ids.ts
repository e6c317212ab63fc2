// The fixed ids and sign-in addresses of the seeded rows, shared by the seed
// and by every test that names a seeded row. The demo password is a setting
// (LOCAL_DEMO_PASSWORD); the server reports it with the users.

/** A version-4 uuid whose first digit names the kind of row and whose tail counts. */
function seedId(kind: number, n: number): string {
  return `${kind}0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
}

export const ORGANISATIONS = {
  /** "Demo Conveyancing Pty Ltd": demo, admin and the inactive member. */
  demoFirm: seedId(1, 1),
  /** "Second Firm Lawyers": other. */
  secondFirm: seedId(1, 2),
} as const;

export const USERS = {
  /** A member of the demo firm, owner of most seeded rows. */
  demo: { id: seedId(2, 1), email: 'demo.member@example.test' },
  /** A member of the second firm; none of its rows may reach demo. */
  other: { id: seedId(2, 2), email: 'other.member@example.test' },
  /** Role "admin" of the demo firm: valid credentials the app refuses. */
  admin: { id: seedId(2, 3), email: 'admin@example.test' },
  /** Role "system_admin". */
  systemAdmin: { id: seedId(2, 4), email: 'system.admin@example.test' },
  /** A member whose account is disabled (`is_active` false). */
  inactive: { id: seedId(2, 5), email: 'inactive.member@example.test' },
  /** An auth user who never confirmed the e-mail address. */
  unconfirmed: { id: seedId(2, 6), email: 'unconfirmed.member@example.test' },
  /** An auth user without a profile row. */
  noProfile: { id: seedId(2, 7), email: 'no-profile@example.test' },
  /** A member without an organisation. */
  noOrganisation: {
    id: seedId(2, 8),
    email: 'no-organisation.member@example.test',
  },
} as const;

export type SeedUserKey = keyof typeof USERS;

/** Demo's matters; M7's number holds the filter grammar's reserved characters. */
export const MATTERS = {
  M1: seedId(3, 1),
  M2: seedId(3, 2),
  M3: seedId(3, 3),
  M4: seedId(3, 4),
  M5: seedId(3, 5),
  M6: seedId(3, 6),
  M7: seedId(3, 7),
  /** The second firm's matter. */
  other: seedId(3, 50),
} as const;

/** The 24 small matters DEMO-1001 ... DEMO-1024 (n = 1 ... 24). */
export function bulkMatterId(n: number): string {
  return seedId(3, 100 + n);
}

/** Demo's requests R1 ... R15, and the second firm's two. */
export const VOIS = {
  R1: seedId(4, 1),
  R2: seedId(4, 2),
  R3: seedId(4, 3),
  R4: seedId(4, 4),
  R5: seedId(4, 5),
  R6: seedId(4, 6),
  R7: seedId(4, 7),
  R8: seedId(4, 8),
  R9: seedId(4, 9),
  R10: seedId(4, 10),
  R11: seedId(4, 11),
  R12: seedId(4, 12),
  R13: seedId(4, 13),
  R14: seedId(4, 14),
  R15: seedId(4, 15),
  otherPending: seedId(4, 50),
  otherWaiting: seedId(4, 51),
} as const;

/** The pending request of bulk matter n (1 ... 24). */
export function bulkVoiId(n: number): string {
  return seedId(4, 100 + n);
}

export const FILES = {
  R2passport: seedId(5, 1),
  R2medicare: seedId(5, 2),
  R2licenseFront: seedId(5, 3),
  R2licenseBack: seedId(5, 4),
  R3passport: seedId(5, 10),
  R3licenseFront: seedId(5, 11),
  R3licenseBack: seedId(5, 12),
  R3video: seedId(5, 13),
  R3signature: seedId(5, 14),
  R4certificate: seedId(5, 20),
  R4director: seedId(5, 21),
  R4video: seedId(5, 22),
  R4signature: seedId(5, 23),
  R5passport: seedId(5, 30),
  R5medicare: seedId(5, 31),
  R6passport: seedId(5, 40),
  R6license: seedId(5, 41),
  R6video: seedId(5, 42),
  R6signature: seedId(5, 43),
  R6verifierSignature: seedId(5, 44),
  R7verifierSignature: seedId(5, 50),
  R11signature: seedId(5, 60),
  R12passport: seedId(5, 70),
  otherPassport: seedId(5, 90),
  /** Named by a history log; no such file exists. */
  missing: seedId(5, 99),
} as const;

export const AUTH_FORMS = { M2: seedId(8, 1), M4: seedId(8, 2) } as const;

export const ENTITY_INFO = {
  M3: seedId(8, 10),
  M4: seedId(8, 11),
  M5: seedId(8, 12),
} as const;

export const SIGNATURES = {
  demo: seedId(8, 20),
  other: seedId(8, 21),
} as const;

/** Demo's notifications, one of each type the app knows. */
export const NOTIFICATIONS = {
  systemAnnouncement: seedId(6, 1),
  voiCompleted: seedId(6, 2),
  voiCreated: seedId(6, 3),
  voiExpiresSoon: seedId(6, 4),
  voiFileUploaded: seedId(6, 5),
  voiProcessCompleted: seedId(6, 6),
  voiSignatureCompleted: seedId(6, 7),
  voiSigned: seedId(6, 8),
  voiStatusChanged: seedId(6, 9),
  voiVideoRecorded: seedId(6, 10),
  emailDeliveryFailed: seedId(6, 11),
  otherFirst: seedId(6, 50),
  otherSecond: seedId(6, 51),
} as const;

/** How many old, read notifications demo has beyond the eleven above. */
export const BULK_NOTIFICATION_COUNT = 530;

/** Storage object ids of the avatar and the demo firm's logo. */
export const OBJECTS = {
  demoAvatar: seedId(8, 30),
  demoFirmLogo: seedId(8, 31),
} as const;
