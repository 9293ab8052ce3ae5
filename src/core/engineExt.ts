// Small additions to engine classes that screens rely on: a skeleton plays one animation with a
// one-shot completion, and an edit box can keep digits only. Installed when this module loads.
import { Skeleton } from "../engine/anim/Skeleton";
import type { SkeletonEventData } from "../engine/anim/SkeletonData";
import { EditBox, EditBoxEvent } from "../engine/ui/EditBox";
import { matching_int } from "./_public";

export type AniCompleteCallback = () => void;
export type AniEventCallback = (eventName: string) => void;

declare module "../engine/anim/Skeleton" {
  interface Skeleton {
    /** Plays on track 0; the completion callback runs once, at the first completion (looped or not). */
    runAni(
      name: string,
      loop?: boolean,
      onComplete?: AniCompleteCallback | null,
      onEvent?: AniEventCallback | null,
    ): void;
    /** Drops the completion and event listeners that runAni installed. */
    stopAllAni(): void;
  }
}

function runAni(
  this: Skeleton,
  name: string,
  loop = false,
  onComplete?: AniCompleteCallback | null,
  onEvent?: AniEventCallback | null,
): void {
  this.stopAllAni();
  if (onComplete) {
    this.setCompleteListener(() => {
      this.setCompleteListener(null);
      onComplete();
    });
  }
  if (onEvent) this.setEventListener((_entry, event: SkeletonEventData) => onEvent(event.name));
  this.setAnimation(0, name, !!loop);
}

function stopAllAni(this: Skeleton): void {
  this.setCompleteListener(null);
  this.setEventListener(null);
}

for (const [name, value] of Object.entries({ runAni, stopAllAni })) {
  Object.defineProperty(Skeleton.prototype, name, { value, writable: true, configurable: true, enumerable: false });
}

declare module "../engine/ui/EditBox" {
  interface EditBox {
    /** From now on every change of the text drops each character that is not a digit. */
    addNumberEvent(): void;
  }
}

function addNumberEvent(this: EditBox): void {
  this.node.on(
    EditBoxEvent.TEXT_CHANGED,
    () => {
      const digits = matching_int(this.string);
      if (digits !== this.string) this.string = digits;
    },
    this,
  );
}

Object.defineProperty(EditBox.prototype, "addNumberEvent", {
  value: addNumberEvent,
  writable: true,
  configurable: true,
  enumerable: false,
});
