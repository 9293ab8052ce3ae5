// Materials are named effects with plain parameters; the renderer knows how to draw each effect.
// A material instance is a copy, so one sprite's sweep position never moves another's.

export type MaterialUniform = number | boolean | string | readonly number[];

export class Material {
  readonly name: string;
  /** The effect the renderer applies ("gray", "light-sweep", …). */
  readonly effect: string;
  private readonly values = new Map<string, MaterialUniform>();
  private readonly watchers = new Set<() => void>();
  /** Bumps on every parameter change so a renderer re-reads only changed materials. */
  version = 0;

  constructor(name: string, effect: string = name, uniforms: Readonly<Record<string, MaterialUniform>> = {}) {
    this.name = name;
    this.effect = effect;
    for (const [k, v] of Object.entries(uniforms)) this.values.set(k, v);
  }

  setProperty(key: string, value: MaterialUniform): void {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    this.version++;
    for (const w of this.watchers) w();
  }

  /** Calls `cb` after each parameter change (a sprite redraws); returns the unsubscriber. */
  watch(cb: () => void): () => void {
    this.watchers.add(cb);
    return () => this.watchers.delete(cb);
  }

  getProperty(key: string): MaterialUniform | undefined {
    return this.values.get(key);
  }

  get uniforms(): Readonly<Record<string, MaterialUniform>> {
    return Object.fromEntries(this.values);
  }

  clone(name: string = this.name): Material {
    return new Material(name, this.effect, this.uniforms);
  }
}

const registry = new Map<string, Material>();

/** Registers a shared material under its name (a later one of the same name replaces it). */
export function registerMaterial(material: Material): Material {
  registry.set(material.name, material);
  return material;
}

export function getMaterial(name: string): Material | null {
  return registry.get(name) ?? null;
}

export function materialNames(): string[] {
  return [...registry.keys()];
}

/** Grayscale drawing for sprites, labels and skeletons. */
export const GRAY_MATERIAL = "gray";
/** The skeleton variant the game asks for by name. */
export const GRAY_SPINE_MATERIAL = "2d_gray_spine";
/** A band of light across a sprite, centred on "lightCenterPoint" (texture units, 0..1). */
export const LIGHT_SWEEP_MATERIAL = "light-sweep";

export interface LightSweepParams {
  readonly lightCenterPoint?: readonly [number, number];
  readonly lightWidth?: number;
  /** Brightness added inside the band. */
  readonly lightStrength?: number;
  /** Texture units per second when the renderer moves the band itself; 0 leaves it to a component. */
  readonly lightSpeed?: number;
}

export function createLightSweepMaterial(params: LightSweepParams = {}, name = LIGHT_SWEEP_MATERIAL): Material {
  return new Material(name, LIGHT_SWEEP_MATERIAL, {
    lightCenterPoint: params.lightCenterPoint ?? [0, 0],
    lightWidth: params.lightWidth ?? 0.2,
    lightStrength: params.lightStrength ?? 0.6,
    lightSpeed: params.lightSpeed ?? 0,
  });
}

registerMaterial(new Material(GRAY_MATERIAL));
registerMaterial(new Material(GRAY_SPINE_MATERIAL, GRAY_MATERIAL));
registerMaterial(createLightSweepMaterial());
