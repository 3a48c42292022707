// Walking the catalogue tree: branches, numbering, labels, path entries and the checked form of
// the server's nodes. Shared by every way the tree is drawn.
import type { ServiceId, ServicesBase, ServiceSelection } from './types';

/** A number, or numeric text ("100"); anything else is no amount. */
export function toAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Price plus urgent surcharge, added as numbers; a missing surcharge counts 0. */
export function urgentTotal(price: number | null, urgentPrice: number | null): number | null {
  if (price === null) return null;
  // Cents keep 99.9 + 20.1 from showing a float tail.
  return Math.round((price + (urgentPrice ?? 0)) * 100) / 100;
}

function toText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The checked form of one node from the server; null for what is no node at all. */
export function toServiceNode(raw: unknown): ServicesBase | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const node: ServicesBase = {
    id: typeof r.id === 'number' && Number.isFinite(r.id) ? r.id : toText(r.id),
    serviceName: toText(r.serviceName),
    remark: toText(r.remark),
    price: toAmount(r.price),
    urgentPrice: toAmount(r.urgentPrice),
  };
  if (r.children !== undefined && r.children !== null) {
    node.children = Array.isArray(r.children) ? toServiceTree(r.children) : [];
  }
  return node;
}

/** The roots from an answer's `data`: anything but a list is an empty tree. */
export function toServiceTree(data: unknown): ServicesBase[] {
  if (!Array.isArray(data)) return [];
  return data.map(toServiceNode).filter((node): node is ServicesBase => node !== null);
}

export function isBranch(node: ServicesBase): node is ServicesBase & { children: ServicesBase[] } {
  return node.children !== undefined;
}

/** The numbering of the k-th child (from 1): "1.2" under "1", k alone under no numbering. */
export function childNumbering(parent: string, k: number): string {
  return parent ? `${parent}.${k}` : String(k);
}

/** A row's label: "1.2 、 name " with a numbering, "name " without. */
export function rowLabel(numbering: string, name: string): string {
  return numbering ? `${numbering} 、 ${name} ` : `${name} `;
}

/** A row's entry in a selection's path: "1.2 name" (no comma), or the name alone. */
export function pathEntry(numbering: string, name: string): string {
  return numbering ? `${numbering} ${name}` : name;
}

/** The selection a service row reports, given the path entries above it. */
export function selectionOf(
  node: ServicesBase,
  currentPath: readonly string[],
  numbering: string,
): ServiceSelection {
  return {
    path: [...currentPath, pathEntry(numbering, node.serviceName)],
    detail: {
      serviceId: node.id,
      remark: node.remark,
      urgentPrice: node.urgentPrice,
      price: node.price,
    },
  };
}

/** A stable React key for a node among its siblings (ids may be missing or repeated). */
export function nodeKey(node: ServicesBase, index: number): string {
  return `${index}:${String(node.id)}`;
}

/** The names from a root down to the first node (depth first) with that id; empty when none has it. */
export function getTreeWay(roots: readonly ServicesBase[], serviceId: unknown): string[] {
  if (typeof serviceId !== 'string' && typeof serviceId !== 'number') return [];
  if (serviceId === '') return [];
  const wanted: ServiceId = serviceId;
  const search = (nodes: readonly ServicesBase[], above: string[]): string[] | null => {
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
