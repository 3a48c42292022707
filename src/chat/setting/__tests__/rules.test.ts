/*
 * Pins down which group actions are offered to each role in each type of group. The decision table
 * is written as text, expanded into one test per rule, role and type, and looked up through a map
 * of the imported rules. Further tests cover input outside the table: unknown roles and types fall
 * back to a known row or column, and the two role checks compare exact names.
 */
import {
  canIDeleteMember,
  canIDismissGroup,
  canILeaveGroup,
  canISetAdmin,
  canITransferOwner,
  canIUpdateBasicProfile,
  canIUpdateInviteOptions,
  canIUpdateJoinOptions,
  isAmin,
  isOwner,
} from '../rules';

const TYPES = ['Work', 'Public', 'Meeting', 'AVChatRoom', 'Community', 'Other'] as const;

// The whole decision table, one line per rule and role; columns in the order of TYPES ("Other" = any other type).
const TABLE = `
canIUpdateBasicProfile  Owner   y y y y y y
canIUpdateBasicProfile  Admin   y y y y y y
canIUpdateBasicProfile  Member  y n n n n n
canIUpdateJoinOptions   Owner   n y n n y n
canIUpdateJoinOptions   Admin   n y n n y n
canIUpdateJoinOptions   Member  n n n n n n
canIUpdateInviteOptions Owner   y y y n y y
canIUpdateInviteOptions Admin   y y y n y y
canIUpdateInviteOptions Member  n n n n n n
canIDismissGroup        Owner   n y y y y y
canIDismissGroup        Admin   n n n n n n
canIDismissGroup        Member  n n n n n n
canILeaveGroup          Owner   y n n n n n
canILeaveGroup          Admin   n y y y y y
canILeaveGroup          Member  n y y y y y
canITransferOwner       Owner   y y y n y y
canITransferOwner       Admin   n n n n n n
canITransferOwner       Member  n n n n n n
canISetAdmin            Owner   n y y y y y
canISetAdmin            Admin   n n n n n n
canISetAdmin            Member  n n n n n n
canIDeleteMember        Owner   y y y y y y
canIDeleteMember        Admin   y y y y y y
canIDeleteMember        Member  n n n n n n
`;

type Rule = (role: string | undefined, type: string | undefined) => boolean;
const RULES: Record<string, Rule> = {
  canIUpdateBasicProfile,
  canIUpdateJoinOptions,
  canIUpdateInviteOptions,
  canIDismissGroup,
  canILeaveGroup,
  canITransferOwner,
  canISetAdmin,
  // This rule depends on the role alone, so the wrapper drops the type to fit the common
  // signature.
  canIDeleteMember: (role) => canIDeleteMember(role),
};

/**
 * Each line splits into a rule, a role and six marks, and each mark is paired with the type at the
 * same position. `canIDismissGroup Owner n y y y y y` starts with `['canIDismissGroup', 'Owner',
 * 'Work', false]`; 24 lines give 144 cases. A missing mark would read as false.
 */
const rows = TABLE.trim()
  .split('\n')
  .map((line) => line.trim().split(/\s+/))
  .flatMap(([rule, role, ...marks]) =>
    TYPES.map((type, i) => [rule, role, type, marks[i] === 'y'] as [string, string, string, boolean]),
  );

describe('group permission rules', () => {
  it.each(rows)('%s for %s in a %s group: %s', (rule, role, type, offered) => {
    expect(RULES[rule](role, type === 'Other' ? 'SomethingElse' : type)).toBe(offered);
  });

  // A role the service does not name counts as a member; a type it does not name as a Meeting group.
  it.each(Object.keys(RULES))(
    '%s: an empty or unknown role acts as a member, a missing type as Meeting',
    (rule) => {
      // The slice leaves out `Other`, which is a column label and not a real type. Lower-case
      // `owner` is among the roles because matching is case-sensitive.
      for (const type of TYPES.slice(0, 5)) {
        for (const role of ['', undefined, 'owner', 'Root'])
          expect(RULES[rule](role, type)).toBe(RULES[rule]('Member', type));
      }
      for (const role of ['Owner', 'Admin', 'Member']) {
        // Lower-case `work` must not act as Work: an owner may leave a Work group but not a
        // Meeting group, so `canILeaveGroup` has to give false for it.
        for (const type of ['', undefined, 'work', 'Private'])
          expect(RULES[rule](role, type)).toBe(RULES[rule](role, 'Meeting'));
      }
    },
  );

  it('a plain member of a Work group is offered nothing but the basic profile', () => {
    const offered = Object.entries(RULES)
      .filter(([, rule]) => rule('Member', 'Work'))
      .map(([name]) => name);
    // Comparing the list of names, not a count, makes a newly offered rule show up by name.
    expect(offered).toEqual(['canIUpdateBasicProfile']);
  });

  it('tells owner and admin apart by the service’s role names only', () => {
    expect([isOwner('Owner'), isOwner('Admin'), isOwner(''), isOwner(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect([isAmin('Admin'), isAmin('Owner'), isAmin('admin'), isAmin(null)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
