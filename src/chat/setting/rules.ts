// Which group controls the settings offer, from two facts alone: my role in the group and the
// group's type. The chat service still decides every operation; these only choose what to show.
// An unknown or missing role counts as a plain member, an unknown or missing type as none of the five.
import { TYPES } from '@/platform/chat';

type Role = string | null | undefined;
type Type = string | null | undefined;

export const isOwner = (role: Role): boolean => role === TYPES.GRP_MBR_ROLE_OWNER;
// The name the settings code has always used for the admin test.
export const isAmin = (role: Role): boolean => role === TYPES.GRP_MBR_ROLE_ADMIN;

const manages = (role: Role) => isOwner(role) || isAmin(role);

export function canIUpdateBasicProfile(role: Role, type: Type): boolean {
  return manages(role) || type === TYPES.GRP_WORK;
}

export function canIUpdateJoinOptions(role: Role, type: Type): boolean {
  return manages(role) && (type === TYPES.GRP_PUBLIC || type === TYPES.GRP_COMMUNITY);
}

export function canIUpdateInviteOptions(role: Role, type: Type): boolean {
  return manages(role) && type !== TYPES.GRP_AVCHATROOM;
}

export function canIDismissGroup(role: Role, type: Type): boolean {
  return isOwner(role) && type !== TYPES.GRP_WORK;
}

/** In a Work group only the owner leaves; elsewhere everyone but the owner. */
export function canILeaveGroup(role: Role, type: Type): boolean {
  return type === TYPES.GRP_WORK ? isOwner(role) : !isOwner(role);
}

export function canITransferOwner(role: Role, type: Type): boolean {
  return isOwner(role) && type !== TYPES.GRP_AVCHATROOM;
}

export function canISetAdmin(role: Role, type: Type): boolean {
  return isOwner(role) && type !== TYPES.GRP_WORK;
}

export function canIDeleteMember(role: Role): boolean {
  return manages(role);
}
