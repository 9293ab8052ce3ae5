// Plain-looking settings that notice their own changes: each listed key becomes an accessor over a
// record, calling the owner's `settingsChanged()` when a value really changes. Components declare
// the keys with `declare` so class fields do not shadow the accessors.

export interface SettingsOwner {
  readonly settings: Record<string, unknown>;
  settingsChanged(): void;
}

export function defineSettingAccessors(proto: SettingsOwner, keys: readonly string[]): void {
  for (const key of keys) {
    Object.defineProperty(proto, key, {
      configurable: true,
      enumerable: true,
      get(this: SettingsOwner) {
        return this.settings[key];
      },
      set(this: SettingsOwner, value: unknown) {
        if (Object.is(this.settings[key], value)) return;
        this.settings[key] = value;
        this.settingsChanged();
      },
    });
  }
}
