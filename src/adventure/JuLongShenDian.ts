// The dragon temple `julongshendian`: the doors to the tower, the temple boss and the secret realm,
// each behind its unlock key and with its red dot.
import { G } from "../core/_g";
import { getIsOpenByMsg, setUnLock } from "../core/openCond";
import { setRedDot } from "../core/public";
import { Tips } from "../core/Tips";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import type { Node } from "../engine/Node";
import { anyTruthy, isRecord, redDotMap } from "../shell/hongdianRead";
import { openByName, registeredScreen } from "../shell/openByName";
import { tapWithoutDrag } from "../shell/tapWithoutDrag";
import { towerHintShown } from "./towerHint";

/**
 * One door of the hub. `node` names its child node, `screen` the registered screen it opens, `key`
 * the unlock condition, and `lit` decides its red dot from the shared map.
 */
export interface TempleDoor {
  readonly node: string;
  readonly screen: string;
  readonly key: string;
  readonly lit: (map: Record<string, any>) => boolean;
}

/**
 * The tower and the boss both keep their flags inside the map's `fashita` record, under different
 * names; a missing record means no dot.
 */
const flag = (map: Record<string, any>, name: string) => isRecord(map.fashita) && !!map.fashita[name];

/**
 * Opening, locking and red dots all loop over this table, so a new door needs a row here and a
 * node of that name in the prefab.
 */
export const templeDoors: readonly TempleDoor[] = [
  { node: "pt", screen: "pata", key: "fashita", lit: (m) => flag(m, "fashita") },
  { node: "sdmw", screen: "shendianmowang", key: "shendianmowang", lit: (m) => flag(m, "devil") },
  { node: "swzmj", screen: "shouwangzhemijing", key: "watcher", lit: (m) => anyTruthy(m.watcher) },
];

export class JuLongShenDian extends UiComponent {
  /** Lock message by door, fixed when the hub opens. */
  private locks: Record<string, string | undefined> = {};

  override onLoad(): void {
    const n = this.nodes;
    n.btn_fh?.click(() => this.remove());
    for (const door of templeDoors) {
      const node = n[door.node] as Node | undefined;
      if (!node) continue;
      // An undefined message means the door is open. That one value decides the grey picture, the
      // lock and, through `locks`, what a tap does.
      const msg = getIsOpenByMsg(door.key);
      this.locks[door.key] = msg;
      node.nodes.img?.setGray(msg !== undefined);
      setUnLock(msg !== undefined, node, { string: msg ?? "", scale: 1.5 });
      // Locked doors take taps as well, since `enter` answers them with the lock message.
      tapWithoutDrag(node, () => this.enter(door));
    }
    this.redDot();
    this.guideHint();
    // `onDestroy` takes the listener off with the same event, function and target; all three must
    // match for the removal to work.
    G.event.on("pataBtnShow", this.guideHint, this);
    this.scheduleOnce(() => G.guideEvent.emit("shendianzhiluOpenOver"), 0.5);
  }

  override onDestroy(): void {
    G.event.off("pataBtnShow", this.guideHint, this);
  }

  /**
   * Shows the stored lock message or opens the door's screen. It relies on `locks` from `onLoad`,
   * so a door unlocked while the hub stays open is still refused until the hub is opened again.
   */
  enter(door: TempleDoor): void {
    const msg = this.locks[door.key];
    if (msg !== undefined) {
      Tips.show(msg);
      return;
    }
    const entry = registeredScreen(door.screen);
    // What happens behind a door can change its dot, so the dots are drawn again when that screen
    // closes, provided the hub still stands.
    entry?.once("remove", () => {
      if (this.isValid) this.redDot();
    });
    openByName(door.screen);
  }

  /**
   * Reads the map once and applies it to the doors whose nodes exist. It can be called at any time
   * and does not depend on the locks.
   */
  redDot(): void {
    const map = redDotMap();
    for (const door of templeDoors) {
      const node = this.nodes[door.node] as Node | undefined;
      if (node?.isValid) setRedDot(door.lit(map), node, 0.95, 0.9);
    }
  }

  /**
   * Run on opening and again on "pataBtnShow", which the tower emits when it is destroyed, so the
   * hint is up to date on return.
   */
  guideHint(): void {
    const hint = this.nodes.sp_headAni as Node | undefined;
    if (hint?.isValid) hint.active = towerHintShown(true);
  }
}

const entry = new UiClass("ui/julongshendian/julongshendian", JuLongShenDian, "julongshendian");
entry.fullScreen = true;
entry.showMainToper = true;
G.frame.julongshendian = entry;
