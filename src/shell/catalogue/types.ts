// The service catalogue's records, as the app holds them once checked.
/** As the server sent it (text or number): compared by value and type, and sent back unchanged. */
export type ServiceId = string | number;

/** One node of the catalogue tree. A node with a `children` field is a branch, even when it is empty. */
export interface ServicesBase {
  id: ServiceId;
  serviceName: string;
  remark: string;
  /** null when the server sent no usable number. */
  price: number | null;
  urgentPrice: number | null;
  children?: ServicesBase[];
}

export interface ServiceDetail {
  serviceId: ServiceId;
  remark: string;
  urgentPrice: number | null;
  price: number | null;
}

/** What a tapped service reports: its path in the tree and its prices. */
export interface ServiceSelection {
  path: string[];
  detail: ServiceDetail;
}
