import type { Node } from "../Node";

/** Spare nodes kept off the scene for reuse (list rows, repeated icons). */
export class NodePool {
  private readonly nodes: Node[] = [];

  /** Takes the node off its parent and keeps it; a destroyed node or one already pooled is ignored. */
  put(node: Node): void {
    if (!node.isValid || this.nodes.includes(node)) return;
    node.removeFromParent();
    this.nodes.push(node);
  }

  /** The most recently pooled node still valid, or null when the pool is empty. */
  get(): Node | null {
    while (this.nodes.length > 0) {
      const node = this.nodes.pop()!;
      if (node.isValid) return node;
    }
    return null;
  }

  size(): number {
    return this.nodes.length;
  }

  /** Destroys every pooled node. */
  clear(): void {
    for (const node of this.nodes.splice(0)) node.destroy();
  }

  destroy(): void {
    this.clear();
  }
}
