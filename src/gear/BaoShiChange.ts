// The gem reroll: the current gem and its reroll cost; each roll shows a candidate buff beside it,
// and saving makes the last candidate the gem's buff. Closing without saving keeps the old one.
import { G } from "../core/_g";
import { closeOnRootTap } from "../core/closeOnRootTap";
import { tableRow } from "../core/itemRows";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { GearRequests } from "./gearRequest";
import { liveHero } from "./gearScreens";
import { drawCostRow, drawGemPanel } from "./gemPanel";
import { gemOf } from "./gemRules";

type Row = Record<string, any>;

export class BaoShiChange extends UiComponent {
  input: Row | undefined = undefined;
  /** The candidate buff id of the last roll; none in state 1. */
  candidate: string | undefined = undefined;
  /**
   * The arrow reads this.ajax when it is called, not while the fields are being set up.
   */
  readonly requests = new GearRequests(() => this.ajax);

  get hero(): Row | undefined {
    // Looked up again at each read, so handlers and redraws do not hold on to a hero record taken
    // when the screen opened.
    return liveHero(this.input);
  }

  override onLoad(): void {
    this.input = (this.frame?.data() ?? undefined) as Row | undefined;
    closeOnRootTap(this);
    const n = this.nodes;
    n.btn_zh?.click(() => this.roll());
    n.btn_zh1?.click(() => this.roll());
    n.btn_bc?.click(() => this.save());
    const gem = gemOf(this.hero);
    const row = gem ? tableRow("baoshi", gem.id) : undefined;
    // The cost comes from the gem's table row. A missing gem, or a changeneed that is not a list,
    // gives an empty cost row.
    drawCostRow(n.need, Array.isArray(row?.changeneed) ? row!.changeneed : []);
    this.draw();
  }

  draw(): void {
    const n = this.nodes;
    const gem = gemOf(this.hero);
    drawGemPanel(n.left, gem);
    // The candidate alone decides the state. Without one, the wenhao node and btn_zh show; with
    // one, the right panel, btn_zh1 and btn_bc take their place.
    const rolled = this.candidate !== undefined;
    if (n.btn_zh) n.btn_zh.active = !rolled;
    if (n.btn_zh1) n.btn_zh1.active = rolled;
    if (n.btn_bc) n.btn_bc.active = rolled;
    if (n.wenhao) n.wenhao.active = !rolled;
    if (n.right) n.right.active = rolled;
    // A roll changes the buff and not the grade, so the candidate is drawn with the current gem's
    // id.
    if (rolled && gem) drawGemPanel(n.right, { id: gem.id, buff: this.candidate! });
  }

  roll(): void {
    const tid = this.hero?.tid;
    if (tid === undefined) return;
    this.requests.send("roll", "baoshi_buffchange", [tid], (reply) => {
      const buffid = (reply.d as Row | undefined)?.buffid;
      // A reply without a buff id leaves the earlier candidate and the screen as they were.
      if (buffid === undefined || buffid === null) return;
      // The id may come as a number, while the field and the panel take a string.
      this.candidate = String(buffid);
      this.draw();
    });
  }

  /**
   * The request carries the hero's tid and not the candidate, so the server decides from its own
   * record which buff is stored. The screen closes in the reply callback, not at the tap.
   */
  save(): void {
    const tid = this.hero?.tid;
    if (tid === undefined || this.candidate === undefined) return;
    this.requests.send("roll", "baoshi_buffsave", [tid], () => this.remove());
  }
}

G.frame.baoshiChange = new UiClass("ui/item/baoshiChange", BaoShiChange, "baoshiChange");
