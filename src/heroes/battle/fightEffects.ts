// The effect side of attacks: skill effects and bullets on their targets, artifact and pet attacks,
// hit and state effects. Each works on one attack's own state, so a late effect never touches the
// next act.
import { X } from "../../core/X";
import type { Node } from "../../engine/Node";
import { ports } from "../../engine/platform";
import type { FightControl } from "./FightControl";
import type { FightRole } from "./FightRole";
import type { AttackRun } from "./fightAttack";
import { assetName, type FightSide, numberOf } from "./fightRecord";
import { confOf, type SkillAniConf, tableRowOf } from "./skillConf";

type AnyAct = Record<string, any> & { readonly act: string };
type ActDone = () => void;

/**
 * Just a position and a side, so a pet, which has no unit on the field, can be passed as a plain
 * object.
 */
export interface Attacker {
  readonly x: number;
  readonly y: number;
  readonly side: FightSide;
}

/** The effect digit of each artifact's attack. */
const shenqiEffect: Readonly<Record<string, number>> = { "1": 4, "2": 2, "3": 5, "4": 3, "5": 1, "6": 6 };

/** The skill's effect on every target; without one, one hit on every target. */
export function showSkill(c: FightControl, _act: AnyAct, conf: SkillAniConf, run: AttackRun, attacker: Attacker): void {
  if (!conf.skillAni) {
    run.hit();
    return;
  }
  const side0 = attacker.side === 0;
  for (const rid of Object.keys(run.changes.hpChanges)) {
    const target = c.unit(rid);
    // A target without a unit gets no effect. Its owed hits land when the run settles.
    if (!target) continue;
    // Counted before the node is asked for, so the run can't settle while the effect is still
    // loading.
    run.effectStarted();
    c.fightAniCache.take(conf.skillAni, "skill", false, (node) =>
      run.safe("effect", () => {
        if (!node) {
          // Without a node the hit still lands and the count is balanced, or the act would wait
          // forever.
          run.hit(rid);
          run.effectEnded();
          return;
        }
        const ani = node.spine!;
        const kind = conf.skillMoveType;
        node.zIndex = target.zIndex + 1;
        // The starting point lies 50 pixels in front of the attacker and 100 above: a left unit at
        // (-110, 40) fires from (-60, 140).
        const start = { x: attacker.x + (side0 ? 50 : -50), y: attacker.y + 100 };
        // Each way out of the effect must call this once: it returns the node to the cache and
        // lowers the count of effects in flight.
        const release = () => {
          c.fightAniCache.put(conf.skillAni!, node);
          run.effectEnded();
        };
        if (kind === "bullet" || kind === "ray") {
          node.setPosition(start.x, start.y);
          // Turns the effect towards the target, in degrees: a target 100 to the right and 100
          // above the start gives 45.
          node.angle = (Math.atan2(target.y + 50 - start.y, target.x - start.x) * 180) / Math.PI;
        } else if (kind === "full") node.setPosition(0, c.from.y);
        else node.setPosition(target.x, target.y);
        // Bullets and rays are not mirrored, because their angle already points at the target.
        if ((kind === "full" || kind === "none") && !side0) node.setScale(-1, 1);
        node.active = true;
        if (kind === "bullet") {
          if (ani.findAnimation("animation")) ani.runAni("animation", true);
          const to = { x: target.x, y: target.y + 100 };
          // Flight time grows with the distance, so bullets move at the same speed whatever their
          // target.
          const time = Math.hypot(to.x - start.x, to.y - start.y) / c.bulletMoveSpeed;
          node
            .qtPosition(to, time)
            .call(() =>
              run.safe("bullet", () => {
                // A bullet hits once, on arrival; the events of its looping clip play no part.
                run.hit(rid);
                release();
              }),
            )
            .start();
          return;
        }
        let events = 0;
        if (!ani.findAnimation("animation")) {
          run.hit(rid);
          release();
          return;
        }
        ani.runAni(
          "animation",
          false,
          () =>
            run.safe("effect end", () => {
              // A clip with three events makes three hits. One without events still makes a single
              // hit when it ends.
              if (events === 0) run.hit(rid);
              release();
            }),
          () =>
            run.safe("effect hit", () => {
              events++;
              run.hit(rid);
            }),
        );
      }),
    );
  }
}

export function shenqi_atk(c: FightControl, act: AnyAct, done: ActDone): void {
  const artifact = c.fightData?.roles?.[act.from] as { sqid?: unknown; side?: unknown } | undefined;
  const digit = artifact ? shenqiEffect[String(artifact.sqid)] : undefined;
  if (!artifact || digit === undefined) {
    done();
    return;
  }
  // The same settings serve all artifacts; no table row is read for them.
  const conf = confOf({ hitAni: "sp_tongyong_shouji", shake: 3 }, 4);
  // The last argument ends the act together with the artifact's effect, without the usual 0.4
  // seconds.
  const run = c.beginAttack(act, conf, done, true);
  const name = `shenbing_skill_0${digit}`;
  c.fightAniCache.take(name, "skill", true, (node) =>
    run.safe("artifact", () => {
      const ani = node?.spine;
      if (!node || !ani?.findAnimation("animation")) {
        if (node) c.fightAniCache.put(name, node);
        // When the effect can't play, ending the source lands all owed hits at once and finishes
        // the act.
        run.sourceEnded();
        return;
      }
      node.setPosition(0, 0);
      node.zIndex = 2000;
      node.setScale(artifact.side === 1 ? -1 : 1, 1);
      ani.runAni(
        "animation",
        false,
        () => {
          c.fightAniCache.put(name, node);
          run.sourceEnded();
        },
        () => run.safe("artifact hit", () => run.hit()),
      );
    }),
  );
}

export function pet_atk(c: FightControl, act: AnyAct, done: ActDone): void {
  const pet = (c.fightData?.fightres as Record<string, unknown> | undefined)?.[String(act.from)] as
    | { pid?: unknown; side?: unknown; pos?: unknown }
    | undefined;
  // Anything but the numbers 0 and 1 counts as no side, and the act ends without an attack.
  const side = pet?.side === 0 || pet?.side === 1 ? pet.side : undefined;
  if (!pet || typeof pet !== "object" || side === undefined) {
    done();
    return;
  }
  const slot = c.petManage[side]?.petList[numberOf(pet.pos)];
  // Set before the table lookup, so the pet's slot gets its cooldown even when no row is found and
  // the attack is skipped.
  if (slot) slot.cd = 4;
  const pid = assetName(pet.pid);
  const row = pid ? tableRowOf("skillani", `pet_${pid}`) : undefined;
  if (!row) {
    ports.console.warn(`no skillani row pet_${String(pet.pid)}`);
    done();
    return;
  }
  // A positive `atkNum` wins, otherwise `moveType` is used: 3 and 2 give 3, while 0 and 2 give 2.
  const hits = numberOf(row.atkNum, 0) >= 1 ? numberOf(row.atkNum) : numberOf(row.moveType, 1);
  const conf = confOf(row, hits);
  const run = c.beginAttack(act, conf, done);
  run.safe("pet", () => c.showSkill(act, conf, run, { x: 0, y: 0, side }));
  // A pet has no attack animation to wait for, so the source is over at once. The act then ends
  // when the last effect in flight does, or right away if none was started.
  run.sourceEnded();
}

export function petIntroOn(_c: FightControl): boolean {
  // The setting is stored per user, so without a current user the intro is off.
  if (X.currentUid() === undefined) return false;
  const v = X.cacheByUid("fightshow");
  return v === true || v === 1 || v === "1";
}

export function petIntro(c: FightControl, act: AnyAct, done: ActDone): void {
  const pet = (c.fightData?.fightres as Record<string, { pid?: unknown; side?: unknown }> | undefined)?.[
    String(act.from)
  ];
  const pid = assetName(pet?.pid);
  // Without a usable pet name the intro is skipped, and `pet_atk` decides how the act ends.
  if (!pet || pid === undefined) {
    c.pet_atk(act, done);
    return;
  }
  let started = false;
  const go = () => {
    // Starts the attack a single time, however often the callback runs.
    if (started) return;
    started = true;
    c.pet_atk(act, done);
  };
  c.playOnce("ani_shenchong_jn", "skill", "animation", 3000, 1, go);
  // The pet's figure plays one level above the background effect, mirrored for side 0. The attack
  // waits for the background effect alone, not for this one.
  c.playOnce(`pet_${pid}`, "pet", "skill", 3001, pet.side === 0 ? -1 : 1);
}

/** One effect played once at the layer's centre; `then` runs when it ends (at once when it cannot play). */
export function playOnce(
  c: FightControl,
  name: string,
  folder: string,
  clip: string,
  z: number,
  scaleX: number,
  then?: () => void,
): void {
  c.fightAniCache.take(name, folder, true, (node) => {
    const ani = node?.spine;
    if (!node || !ani?.findAnimation(clip)) {
      if (node) c.fightAniCache.put(name, node, folder);
      then?.();
      return;
    }
    node.setPosition(0, 0);
    node.zIndex = z;
    node.setScale(scaleX, 1);
    ani.runAni(clip, false, () => {
      // The node goes back before `then` runs, so the next step can already take it again.
      c.fightAniCache.put(name, node, folder);
      then?.();
    });
  });
}

/** Hit effect ("spine": the row's hit skeleton) or state effect (the row's buff prefab) on a unit. */
export function hitAni(
  c: FightControl,
  unit: FightRole,
  conf: SkillAniConf,
  _index: number,
  kind: "spine" | "prefab",
): void {
  const mirror = unit.data.side === 0 ? -1 : 1;
  if (kind === "spine") {
    if (!conf.hitAni) return;
    const name = conf.hitAni;
    // The hit effect is not counted in any attack run, so it never delays the end of an act.
    c.fightAniCache.take(name, "skill", true, (node) =>
      c.placeOnce(node, unit, mirror, "animation", () => c.fightAniCache.put(name, node)),
    );
    return;
  }
  if (!conf.skillAni) return;
  const name = conf.skillAni;
  c.fightAniCache.takeBuff(name, (effect) =>
    c.placeOnce(effect?.node, unit, mirror, "animation", () => c.fightAniCache.putBuff(name, effect?.node)),
  );
}

export function placeOnce(
  _c: FightControl,
  node: Node | undefined,
  unit: FightRole,
  scaleX: number,
  clip: string,
  release: () => void,
): void {
  // With no node there is nothing to give back, so `release` is not called.
  if (!node) return;
  const ani = node.spine;
  node.setPosition(unit.x, unit.y);
  node.zIndex = unit.zIndex + 1;
  node.setScale(scaleX, 1);
  // A missing clip gives the node back at once, since no end callback would do it.
  if (!ani?.findAnimation(clip)) {
    release();
    return;
  }
  ani.runAni(clip, false, release);
}

/** The effects a round's acts will ask for, by folder and name. */
export function effectsOfRound(c: FightControl): [string, string][] {
  const seen = new Set<string>();
  const out: [string, string][] = [];
  const add = (folder: string, name: unknown) => {
    if (typeof name !== "string" || name === "") return;
    // The folder is part of the key, so the same name in two folders is listed twice.
    const key = `${folder}/${name}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push([folder, name]);
  };
  // The folder argument applies to the main effect; the hit effect is looked for in "skill" either
  // way.
  const rowEffects = (row: Record<string, unknown> | undefined, skillFolder = "skill") => {
    if (!row) return;
    add(skillFolder, row.skillAni);
    add("skill", row.hitAni);
  };
  // Skill ids are gathered first, so a skill used by many acts is resolved once.
  const skills = new Set<string>();
  for (const act of c.fightLog as readonly AnyAct[]) {
    if (!act || typeof act !== "object") continue;
    // Pet attacks are left out here because the pets' rows are added from `fightres` below.
    if ((act.act === "atk" || act.act === "fanji") && act.atkType !== "petAtk" && act.atkType !== "realinjury") {
      skills.add(String(act.skillid));
    } else if (act.act === "buff") rowEffects(tableRowOf("skillani", act.bid), "buff");
    else if (act.act === "qusan") add("buff", "buff_qusan");
    else if (act.act === "jinghua") add("buff", "buff_jinhua");
    else if (act.act === "dead" && act.canFuHuo) rowEffects(tableRowOf("skillani", "mubei"), "buff");
    else if (act.act === "fuhuo") rowEffects(tableRowOf("skillani", "fuhuo"), "buff");
  }
  for (const id of skills) {
    const key = c.skillAniKey(id);
    if (key) rowEffects(tableRowOf("skillani", key));
  }
  for (const pet of Object.values((c.fightData?.fightres ?? {}) as Record<string, { pid?: unknown }>)) {
    const pid = assetName(pet?.pid);
    if (pid) rowEffects(tableRowOf("skillani", `pet_${pid}`));
  }
  for (const role of Object.values((c.fightData?.roles ?? {}) as Record<string, { sqid?: unknown }>)) {
    const digit = role && typeof role === "object" ? shenqiEffect[String(role.sqid)] : undefined;
    if (digit !== undefined) {
      add("skill", `shenbing_skill_0${digit}`);
      // The hit effect that `shenqi_atk` passes in its settings must be listed by hand, as no
      // table row names it.
      add("skill", "sp_tongyong_shouji");
    }
  }
  return out;
}

/** Loads every effect of the round at once, so no act waits for a file mid-round; then `done`. */
export function preloadEffects(c: FightControl, done: () => void): void {
  const list = effectsOfRound(c);
  let left = list.length;
  // With an empty list no callback would ever run, so `done` is called here.
  if (left === 0) {
    done();
    return;
  }
  for (const [folder, name] of list) {
    c.fightAniCache.take(name, folder, false, (node) => {
      // The node is put straight back: taking it serves to load the effect, and the act that needs
      // it finds it in the cache.
      if (node) c.fightAniCache.put(name, node, folder);
      // A failed load counts down as well, so a missing effect doesn't hold up the round.
      if (--left === 0) done();
    });
  }
}
