// The owned-thing lists loaded after login: heroes, items, equipment, accessories, glyphs and
// enchanting.
import { arenaOf, defenceTids, knownArena } from "./arenaState";
import { type Handler, playerOf } from "./types";

export const bagHandlers: Record<string, Handler> = {
  hero_getlist: {
    run(ctx) {
      const player = playerOf(ctx);
      const tids = Object.keys(player.heroes);
      const heropos: Record<string, string> = {};
      // No saved formation is read here: the first six heroes in the map's key order fill slots
      // "1" to "6".
      tids.slice(0, 6).forEach((tid, i) => {
        heropos[String(i + 1)] = tid;
      });
      const jjchero = defenceTids(player);
      // A scripted account can have defence tids before its arena state exists. In that case
      // arenaOf builds the state, which fills in the defence, and the copy is taken from there.
      // Without any defence the answer is an empty object and no state is created.
      const jjcheropos =
        jjchero.length > 0 ? { ...(knownArena(player)?.free.defhero ?? arenaOf(player, ctx.now()).free.defhero) } : {};
      return { s: 1, d: { list: player.heroes, heropos, jjcheropos, chamheropos: {}, jjchero, chamhero: {} } };
    },
  },
  item_getlist: {
    run(ctx) {
      const player = playerOf(ctx);
      return { s: 1, d: { list: player.items } };
    },
  },
  equip_getlist: {
    run(ctx) {
      const player = playerOf(ctx);
      return { s: 1, d: { list: player.equips } };
    },
  },
  shipin_getlist: {
    run(ctx) {
      const player = playerOf(ctx);
      return { s: 1, d: { list: player.shipins } };
    },
  },
  glyph_getlist: {
    run(ctx) {
      const player = playerOf(ctx);
      return { s: 1, d: { list: player.glyphs } };
    },
  },
};
