import { useEffect, useState } from "react";
import { type PreferencesStore, preferencesProvider } from "@/platform/preferences.ts";
import { AsyncValue, StateNotifier, stateNotifierProvider, useContainer } from "./state/index.ts";

/**
 * Preferences key of the signed-in user's record as JSON text: the server's user object after a
 * login or a profile update, the 25-key record after a profile fetch.
 */
export const USER_KEY = "user";

/** The texts of the stored user record that its readers use, each read by its JSON key. */
export type StoredUser = {
  /** The user's id, when the record holds it as an integer. */
  readonly id?: number;
  readonly name?: string;
  readonly middleName?: string;
  readonly lastName?: string;
  readonly email?: string;
  readonly profilePhoto?: string;
  readonly country?: string;
  readonly deviceId?: string;
  readonly ispro?: string;
  readonly isKelpra?: string;
};

const KEYS: Readonly<Record<Exclude<keyof StoredUser, "id">, string>> = {
  name: "name",
  middleName: "middleName",
  lastName: "lastName",
  email: "email",
  profilePhoto: "profile_photo",
  country: "country",
  deviceId: "deviceId",
  ispro: "ispro",
  isKelpra: "is_kelpra",
};

/**
 * The record of a stored text: each field is the text under its key, absent when the key is
 * missing or holds anything but a text. No text, or one that is not a JSON object, gives null.
 */
export function parseStoredUser(text: string | null): StoredUser | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const user: Record<string, string | number> = {};
  for (const [field, key] of Object.entries(KEYS)) {
    const v = map[key];
    if (typeof v === "string") user[field] = v;
  }
  if (typeof map.id === "number" && Number.isInteger(map.id)) user.id = map.id;
  return user as StoredUser;
}

type NameParts = {
  readonly name?: string | undefined;
  readonly middleName?: string | undefined;
  readonly lastName?: string | undefined;
};

/** First, middle and last name by single blanks; a middle name that is empty or one blank is left out. */
export function fullName({ name = "", middleName = "", lastName = "" }: NameParts): string {
  return middleName === "" || middleName === " "
    ? `${name} ${lastName}`
    : `${name} ${middleName} ${lastName}`;
}

/** First, middle and last name joined by single blanks as they are (an empty middle name leaves two). */
export function joinedFullName({ name = "", middleName = "", lastName = "" }: NameParts): string {
  return `${name} ${middleName} ${lastName}`;
}

/**
 * The stored user record: loading until the preferences store is open, then the record as
 * stored, replaced at each write or removal of the key.
 */
export class StoredUserNotifier extends StateNotifier<AsyncValue<StoredUser | null>> {
  private readonly opened: Promise<void>;
  private stop: (() => void) | undefined;

  constructor(preferences: () => Promise<PreferencesStore>) {
    super(AsyncValue.loading());
    this.opened = (async () => {
      let prefs: PreferencesStore;
      try {
        prefs = await preferences();
      } catch {
        this.state = AsyncValue.data(null);
        return;
      }
      if (!this.mounted) return;
      const read = () => {
        this.state = AsyncValue.data(parseStoredUser(prefs.getString(USER_KEY)));
      };
      this.stop = prefs.onKeyChanged(USER_KEY, read);
      read();
    })();
  }

  /** The record as stored now, once the store is open. */
  async stored(): Promise<StoredUser | null> {
    await this.opened;
    return this.state.status === "data" ? this.state.value : null;
  }

  override dispose(): void {
    this.stop?.();
    super.dispose();
  }
}

export const storedUserProvider = stateNotifierProvider(
  (ref) => new StoredUserNotifier(() => ref.read(preferencesProvider)),
  { name: "storedUserProvider" },
);

/** The record of a watched state: null while loading or when none is stored. */
export function storedUserOf(state: AsyncValue<StoredUser | null>): StoredUser | null {
  return state.status === "data" ? state.value : null;
}

/**
 * The stored user record as read once when the component mounts: undefined until then, null
 * without a readable record; later writes are not followed.
 */
export function useStoredUserOnce(): StoredUser | null | undefined {
  const container = useContainer();
  const [user, setUser] = useState<StoredUser | null>();
  useEffect(() => {
    let live = true;
    void container
      .read(storedUserProvider.notifier)
      .stored()
      .then((stored) => {
        if (live) setUser(stored);
      });
    return () => {
      live = false;
    };
  }, [container]);
  return user;
}
