// A minimal battle host: the templates, the two side panels, a round label and a damage label of the
// prefab "ui/fight/fightSample", and node pools of its own. The sample scene and the interpreter's
// tests replay rounds on it; the battle screen is the full host.
import type { Node } from "../../engine/Node";
import { instantiate } from "../../engine/prefab/instantiate";
import { FightControl } from "./FightControl";
import type { FightHost, RolePos } from "./FightHost";
import type { FightRecord } from "./fightRecord";
import { PetManage } from "./PetManage";
import { ShenQiManage } from "./ShenQiManage";

/** Slots of both sides on the 640-wide battle layer: front row 1-2, back row 3-6, reinforcement 7. */
export const sampleRolePosInfo: Readonly<Record<string, RolePos>> = (() => {
  const slots: Record<number, [number, number]> = {
    1: [110, 40],
    2: [110, -180],
    3: [215, 100],
    4: [215, -70],
    5: [215, -240],
    6: [215, 250],
    7: [110, -180],
  };
  const out: Record<string, RolePos> = {};
  for (const side of [0, 1]) {
    for (const [pos, [x, y]] of Object.entries(slots))
      out[`side${side}pos${pos}`] = { x: side === 0 ? -x : x, y, s: 1 };
  }
  return out;
})();

export interface SampleFightHostOptions {
  /** The instantiated prefab "ui/fight/fightSample". */
  readonly root: Node;
  /** Asset loading; resolving to nothing draws stand-ins. */
  readonly load?: (path: string, type: string) => Promise<unknown>;
  readonly timeScaleGroup?: string;
  readonly control?: (host: SampleFightHost) => FightControl;
  /** Slot placements replacing the sample's. */
  readonly rolePosInfo?: Readonly<Record<string, RolePos>>;
}

export class SampleFightHost implements FightHost {
  readonly nodes: Readonly<Record<string, Node>>;
  readonly rolePosInfo: Readonly<Record<string, RolePos>>;
  readonly timeScaleGroup: string;
  readonly y = -90;
  skip = false;
  fightControl: FightControl;
  rounds: number[] = [];
  results = 0;
  shakes: number[] = [];
  private readonly pools = new Map<string, { template: Node; free: Node[] }>();
  private readonly loader: (path: string, type: string) => Promise<unknown>;

  constructor(options: SampleFightHostOptions) {
    this.nodes = options.root.nodes;
    this.rolePosInfo = { ...sampleRolePosInfo, ...options.rolePosInfo };
    this.timeScaleGroup = options.timeScaleGroup ?? "fight";
    this.loader = options.load ?? (() => Promise.resolve(undefined));
    this.fightControl = options.control ? options.control(this) : new FightControl(this);
    const battle = this.nodes.battle ?? options.root;
    battle.addChild(this.fightControl);
    this.fightControl.petManage = { 0: new PetManage(this.fightControl, 0), 1: new PetManage(this.fightControl, 1) };
    this.fightControl.shenqiManage = {
      0: new ShenQiManage(this.fightControl, 0),
      1: new ShenQiManage(this.fightControl, 1),
    };
  }

  /** Replays one round from its start. */
  play(record: FightRecord): void {
    this.skip = false;
    this.fightControl.stopRound();
    this.fightControl.fightData = record;
    this.fightControl.initFight();
  }

  load(path: string, type: string): Promise<unknown> {
    return this.loader(path, type);
  }

  setNodePoolKey(key: string, template: Node): void {
    if (!this.pools.has(key)) this.pools.set(key, { template, free: [] });
  }

  getNodePoolByKey(key: string): Node | undefined {
    const pool = this.pools.get(key);
    if (!pool) return undefined;
    let node = pool.free.pop();
    while (node && !node.isValid) node = pool.free.pop();
    return node ?? instantiate(pool.template);
  }

  putNodePoolByKey(key: string, node: Node): void {
    this.pools.get(key)?.free.push(node);
  }

  showRound(round: number): void {
    this.rounds.push(round);
    const label = this.nodes.lbl_round;
    if (label) label.string = `第${round}回合`;
  }

  showFightRes(): void {
    this.results++;
  }

  shake(strength: number): void {
    this.shakes.push(strength);
  }
}
