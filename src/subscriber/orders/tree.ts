// The service tree as the order editor reads it: children absent or null is a leaf,
// and ids are compared as text (the tree may send numbers where orders hold text).

export interface ServiceNode {
  id: string;
  serviceName: string;
  remark: string;
  price: unknown;
  urgentPrice: unknown;
  /** Present (even empty) on a branch; absent on a leaf. */
  children?: ServiceNode[];
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Checks the tree answer at the edge: nodes that are not objects are dropped, never a crash. */
export function readServiceTree(data: unknown): ServiceNode[] {
  if (!Array.isArray(data)) return [];
  const nodes: ServiceNode[] = [];
  for (const raw of data) {
    if (typeof raw !== 'object' || raw === null) continue;
    const item = raw as Record<string, unknown>;
    const node: ServiceNode = {
      id: textOf(item.id),
      serviceName: textOf(item.serviceName),
      remark: textOf(item.remark),
      price: item.price,
      urgentPrice: item.urgentPrice,
    };
    if (Array.isArray(item.children)) node.children = readServiceTree(item.children);
    nodes.push(node);
  }
  return nodes;
}

export const isBranch = (node: ServiceNode): node is ServiceNode & { children: ServiceNode[] } =>
  Array.isArray(node.children);

/** The names from a root down to the first node (depth first) with that id; empty when none has it. */
export function getTreeWay(roots: readonly ServiceNode[], serviceId: unknown): string[] {
  const wanted = textOf(serviceId);
  if (wanted === '') return [];
  const search = (nodes: readonly ServiceNode[], above: string[]): string[] | null => {
    for (const node of nodes) {
      const path = [...above, node.serviceName];
      if (node.id === wanted) return path;
      if (isBranch(node)) {
        const found = search(node.children, path);
        if (found) return found;
      }
    }
    return null;
  };
  return search(roots, []) ?? [];
}
