// The guild home: a full screen of buildings, each the door of one guild screen. Its entry keeps the
// guild record, the member list and the impeachment list that every other guild screen reads.
import { G } from "../core/_g";
import { P } from "../core/_p";
import { audioManager } from "../core/audioManager";
import { gameEventType } from "../core/gameEvnetType";
import { Ajax } from "../core/network";
import { setRedDot } from "../core/public";
import { UiClass } from "../core/UiClass";
import { UiComponent } from "../core/UiComponent";
import { MainToper } from "../shell/MainToper";
import { openByName } from "../shell/openByName";
import {
  type GuildHome,
  type GuildHomeData,
  type GuildMember,
  type ImpeachEntry,
  isRec,
  num,
  toHomeData,
  toImpeach,
  toMembers,
} from "./guildData";

const music = "bg_guild_1";
/** The merchant stands in the home from this player level. */
export const merchantLevel = 150;

/** Red-dot key → the node it lights. */
export const badgeNodes: Readonly<Record<string, string>> = {
  apply: "bg_title_dt",
  donate: "bg_title_jx",
  fuben: "bg_title_fb",
  box: "btn_ghbk",
  treasure: "bg_title_tb",
  competing: "bg_title_zf",
};

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== "0" && v !== "" && v !== false;

export class GongHuiClass extends UiClass implements GuildHome {
  override fullScreen = true;
  DATA: GuildHomeData | undefined = undefined;
  userList: GuildMember[] = [];
  impeach: ImpeachEntry[] = [];
  impeachTime = 0;
  private fetching = false;

  getData(callback?: () => void, failed?: () => void): void {
    Ajax.send("gonghui_open", [], {
      succCall: (reply) => {
        if (reply?.s !== 1) {
          failed?.();
          return;
        }
        this.DATA = toHomeData(reply.d);
        callback?.();
      },
      errorCall: () => failed?.(),
    });
  }

  getUserList(callback?: () => void): void {
    Ajax.send("gonghui_userlist", [], {
      succCall: (reply) => {
        if (reply?.s !== 1) return;
        const d = isRec(reply.d) ? reply.d : {};
        this.userList = toMembers(d.userlist);
        this.impeach = toImpeach(d.impeach);
        this.impeachTime = num(d.time);
        callback?.();
      },
    });
  }

  override get isOpening(): boolean {
    return super.isOpening || this.fetching;
  }

  /** A player without a guild gets the guild list instead; a member the home, once its record came. */
  override show(): void {
    if (this.node || this.isOpening) return;
    const ghid = P.gud?.ghid;
    if (ghid === undefined || ghid === null || ghid === "") {
      openByName("gonghui_none");
      return;
    }
    this.fetching = true;
    this.getData(
      () => {
        this.fetching = false;
        super.show();
        this.getUserList();
      },
      () => {
        this.fetching = false;
      },
    );
  }
}

export class GongHui extends UiComponent {
  /** The music stopped under a battle or formation: it comes back once, when those close. */
  private musicWaits: (() => void) | undefined = undefined;

  override onLoad(): void {
    const n = this.nodes;
    void audioManager.playMusic(music, true);
    MainToper.instance?.showTop(["main_jb", "main_ghgx"]);
    if (n.btn_ghsr) n.btn_ghsr.active = (Number(P.gud?.lv) || 0) >= merchantLevel;
    for (const name of ["jianzhu_dt", "bg_title_dt"]) n[name]?.click(() => openByName("gonghui_dating"));
    n.jianzhu_jx?.click(() => openByName("ghjx"));
    n.jianzhu_jn?.click(() => openByName("ghkj"));
    n.jianzhu_sd?.click(() => openByName("shop", { data: { type: "jfsd", twoType: "ghsd" } }));
    n.btn_ghsr?.click(() => openByName("ghsr"));
    n.btn_ghbk?.click(() => openByName("ghbk"));
    n.sp_ui_guild_Dungeon?.click(() => openByName("ghfb"));
    n.jianzhu_tb?.click(() => openByName("ghtb"));
    for (const name of ["bg_title_zf", "sp_ui_guild_boss"]) n[name]?.click(() => openByName("ghz"));
    n.btn_phb?.click(() => openByName("ghph"));
    n.btn_fh?.click(() => this.remove());
    this.showName();
    this.redDot();
    G.event.on(gameEventType.AUDIO_MUSIC_STOP, this.onMusicStop, this);
  }

  override onDestroy(): void {
    G.event.off(gameEventType.AUDIO_MUSIC_STOP, this.onMusicStop, this);
    this.dropMusicWait();
    MainToper.instance?.showTop();
    audioManager.stopMusic(music);
  }

  showName(): void {
    const home = this.frame as GongHuiClass | undefined;
    if (this.nodes.txt_ghname) this.nodes.txt_ghname.string = home?.DATA?.ghdata.name ?? "";
  }

  /** Lights each building whose key of the guild's red-dot record is set. */
  redDot(): void {
    const map = (G.DATA?.hongdian ?? {}) as Record<string, unknown>;
    const dots = isRec(map.gonghui) ? map.gonghui : {};
    for (const [key, name] of Object.entries(badgeNodes)) {
      const node = this.nodes[name];
      if (node) setRedDot(isSet(dots[key]), node, 0.95, 0.85);
    }
  }

  private onMusicStop(): void {
    if (this.musicWaits) return;
    const screens = ["fight", "fight_troops"].map((name) => G.frame[name] as UiClass | undefined);
    if (!screens.some((e) => e?.node)) {
      void audioManager.playMusic(music, true);
      return;
    }
    // Either screen closing may end the wait: the formation closes without a battle, or the battle ends.
    const back = () => {
      if (screens.some((e) => e?.node)) return;
      this.dropMusicWait();
      if (this.isValid) void audioManager.playMusic(music, true);
    };
    for (const e of screens) e?.event.on("remove", back, this);
    this.musicWaits = () => {
      for (const e of screens) e?.event.off("remove", back, this);
    };
  }

  private dropMusicWait(): void {
    this.musicWaits?.();
    this.musicWaits = undefined;
  }
}

const entry = new GongHuiClass("ui/gonghui/gonghui", GongHui, "gonghui");
entry.showMainMenu = false;
entry.showMainToper = true;
G.frame.gonghui = entry;
