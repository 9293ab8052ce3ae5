// Stands for the debug pay key in full-edition builds: they carry no key and never pay locally.
export const debugPayKey: string = "";
