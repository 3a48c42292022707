/*
 * Renders the shared me header once per role and compares its resolved styles with the palette,
 * then renders it again without an avatar to check the fallback. The expectations for each role
 * sit in one table row, so a new look needs a row of its own.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { Icon } from '@/shell/ui/Icon';
import { palette } from '@/shell/ui/theme';

import { MeHeader, type MeHeaderLook } from '../MeHeader';

/**
 * The header passes style arrays, some with false entries; flattening gives the values that win.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the me header of each role', () => {
  it.each<[MeHeaderLook, { card: string; badge: string; raised: boolean; iconWithoutAvatar: boolean }]>([
    [
      'client',
      { card: palette.whiteFade75, badge: palette.brandMist, raised: false, iconWithoutAvatar: true },
    ],
    ['expert', { card: palette.whiteFade75, badge: palette.fill, raised: false, iconWithoutAvatar: true }],
    ['customerService', { card: palette.white, badge: palette.fill, raised: true, iconWithoutAvatar: false }],
  ])('%s: card, badge, the avatar against the card edge and the empty avatar', (look, want) => {
    const view = render(
      <MeHeader avatar="https://img.test/a.png" nickName="小王" badge="✨✨✨" look={look} />,
    );
    expect(styleOf('profile-card').backgroundColor).toBe(want.card);
    expect(styleOf('profile-badge').backgroundColor).toBe(want.badge);
    // raised: the avatar's frame starts above the card's top edge
    const frame = StyleSheet.flatten(screen.getByLabelText('头像').parent?.parent?.props.style) ?? {};
    // Raising is done with a negative top margin, so its sign is enough and the test does not
    // depend on scaling. A frame without a margin counts as 0, not raised.
    expect((frame.marginTop ?? 0) < 0).toBe(want.raised);

    view.rerender(<MeHeader avatar="" nickName="小王" badge="✨✨✨" look={look} />);
    // neither the backdrop nor the avatar shows a picture
    expect(screen.UNSAFE_queryAllByType(Image).filter((image) => image.props.source)).toHaveLength(0);
    // Customer service draws a blank circle instead of the person icon, hence zero icons there.
    expect(screen.UNSAFE_queryAllByType(Icon)).toHaveLength(want.iconWithoutAvatar ? 1 : 0);
  });
});
