// The chat's emoji set: Twemoji pictures (CC-BY 4.0), served by the platform under the emoji
// base address. Keys travel inside text messages; display names stand in the input box.
export interface BasicEmoji {
  /**
   * Brackets included, with no line break or second "]" inside; otherwise the token pattern of the
   * conversions would not match the key as a whole. Messages carry this text, so after a rename,
   * messages holding the old key no longer find a picture or a name and show the bare token.
   */
  key: string;
  /**
   * Bare file name with its extension, appended as it is to the basic emoji address.
   */
  file: string;
  /**
   * Also bracketed, and unique within the table: the way back from the input box to the key goes
   * through a map keyed by this name, where a duplicate would replace the earlier entry. The
   * spoken name is this one without its outer brackets, "[微笑]" read as "微笑".
   */
  zh: string;
  /**
   * Source of the English display names in the language tables.
   */
  en: string;
}

/**
 * The order here is the order of the cells in the panel, and the first entry also gives the basic
 * group its tab icon. An entry added here reaches the panel, both lookup maps, the spoken names
 * and the language tables without further changes, since all of them are built from this list.
 * Keys must not repeat: the picture map would keep only the last file, and the panel uses the key
 * as the React key of its cell.
 */
export const BASIC_EMOJI: readonly BasicEmoji[] = [
  { key: '[smile]', file: '1f642.png', zh: '[微笑]', en: '[Smile]' },
  { key: '[grin]', file: '1f601.png', zh: '[呲牙]', en: '[Grin]' },
  { key: '[chuckle]', file: '1f604.png', zh: '[偷笑]', en: '[Chuckle]' },
  { key: '[joy]', file: '1f602.png', zh: '[笑哭]', en: '[Joy]' },
  { key: '[cute]', file: '1f60a.png', zh: '[可爱]', en: '[Cute]' },
  { key: '[wink]', file: '1f609.png', zh: '[眨眼]', en: '[Wink]' },
  { key: '[cool]', file: '1f60e.png', zh: '[酷]', en: '[Cool]' },
  { key: '[love]', file: '1f60d.png', zh: '[色]', en: '[Love]' },
  { key: '[kiss]', file: '1f618.png', zh: '[飞吻]', en: '[Kiss]' },
  { key: '[yum]', file: '1f60b.png', zh: '[馋]', en: '[Yum]' },
  { key: '[tongue]', file: '1f61c.png', zh: '[调皮]', en: '[Tongue]' },
  { key: '[relieved]', file: '1f60c.png', zh: '[欣慰]', en: '[Relieved]' },
  { key: '[smirk]', file: '1f60f.png', zh: '[坏笑]', en: '[Smirk]' },
  { key: '[neutral]', file: '1f610.png', zh: '[无语]', en: '[Neutral]' },
  { key: '[unamused]', file: '1f612.png', zh: '[撇嘴]', en: '[Unamused]' },
  { key: '[sweat]', file: '1f613.png', zh: '[汗]', en: '[Sweat]' },
  { key: '[pensive]', file: '1f614.png', zh: '[沉思]', en: '[Pensive]' },
  { key: '[confused]', file: '1f615.png', zh: '[疑惑]', en: '[Confused]' },
  { key: '[sad]', file: '1f61e.png', zh: '[难过]', en: '[Sad]' },
  { key: '[worried]', file: '1f61f.png', zh: '[担心]', en: '[Worried]' },
  { key: '[angry]', file: '1f620.png', zh: '[生气]', en: '[Angry]' },
  { key: '[rage]', file: '1f621.png', zh: '[发怒]', en: '[Rage]' },
  { key: '[cry]', file: '1f622.png', zh: '[哭]', en: '[Cry]' },
  { key: '[tears]', file: '1f62d.png', zh: '[流泪]', en: '[Tears]' },
  { key: '[persevere]', file: '1f623.png', zh: '[纠结]', en: '[Persevere]' },
  { key: '[triumph]', file: '1f624.png', zh: '[哼]', en: '[Huff]' },
  { key: '[fearful]', file: '1f628.png', zh: '[害怕]', en: '[Fearful]' },
  { key: '[weary]', file: '1f629.png', zh: '[累]', en: '[Weary]' },
  { key: '[sleepy]', file: '1f62a.png', zh: '[困]', en: '[Sleepy]' },
  { key: '[grimace]', file: '1f62c.png', zh: '[尴尬]', en: '[Grimace]' },
  { key: '[surprised]', file: '1f62e.png', zh: '[惊讶]', en: '[Surprised]' },
  { key: '[upside]', file: '1f643.png', zh: '[倒脸]', en: '[Upside]' },
  { key: '[roll]', file: '1f644.png', zh: '[白眼]', en: '[Eye Roll]' },
  { key: '[nono]', file: '1f645.png', zh: '[不行]', en: '[No]' },
  { key: '[okgesture]', file: '1f646.png', zh: '[可以]', en: '[Okay]' },
  { key: '[bow]', file: '1f647.png', zh: '[鞠躬]', en: '[Bow]' },
  { key: '[thumbsup]', file: '1f44d.png', zh: '[强]', en: '[Thumbs Up]' },
  { key: '[thumbsdown]', file: '1f44e.png', zh: '[弱]', en: '[Thumbs Down]' },
  { key: '[clap]', file: '1f44f.png', zh: '[鼓掌]', en: '[Clap]' },
  { key: '[pray]', file: '1f64f.png', zh: '[拜托]', en: '[Please]' },
  { key: '[handshake]', file: '1f91d.png', zh: '[握手]', en: '[Handshake]' },
  { key: '[ok]', file: '1f44c.png', zh: '[OK]', en: '[OK]' },
  { key: '[victory]', file: '270c-fe0f.png', zh: '[胜利]', en: '[Victory]' },
  { key: '[muscle]', file: '1f4aa.png', zh: '[加油]', en: '[Muscle]' },
  { key: '[heart]', file: '2764-fe0f.png', zh: '[爱心]', en: '[Heart]' },
  { key: '[broken]', file: '1f494.png', zh: '[心碎]', en: '[Broken Heart]' },
  { key: '[rose]', file: '1f339.png', zh: '[玫瑰]', en: '[Rose]' },
  { key: '[wilted]', file: '1f940.png', zh: '[凋谢]', en: '[Wilted]' },
  { key: '[party]', file: '1f389.png', zh: '[庆祝]', en: '[Party]' },
  { key: '[gift]', file: '1f381.png', zh: '[礼物]', en: '[Gift]' },
  { key: '[fire]', file: '1f525.png', zh: '[火]', en: '[Fire]' },
  { key: '[star]', file: '2b50.png', zh: '[星星]', en: '[Star]' },
  { key: '[sun]', file: '1f31e.png', zh: '[太阳]', en: '[Sun]' },
  { key: '[moon]', file: '1f319.png', zh: '[月亮]', en: '[Moon]' },
  { key: '[coffee]', file: '2615.png', zh: '[咖啡]', en: '[Coffee]' },
  { key: '[beer]', file: '1f37a.png', zh: '[啤酒]', en: '[Beer]' },
  { key: '[cake]', file: '1f382.png', zh: '[蛋糕]', en: '[Cake]' },
  { key: '[zzz]', file: '1f4a4.png', zh: '[睡]', en: '[Zzz]' },
];

export interface StickerGroupTable {
  /**
   * Part of the picture address and of every sticker message, so changing it breaks the pictures
   * of stickers already sent. It must differ between groups and must not be 0, which the basic
   * group takes.
   */
  emojiGroupID: number;
  /** Sticker name (what a message carries) → picture file of the set, and the name said aloud. */
  stickers: readonly (readonly [name: string, file: string, zh: string])[];
}

export const STICKER_GROUPS: readonly StickerGroupTable[] = [
  {
    emojiGroupID: 1,
    stickers: [
      ['dog', '1f436.png', '小狗'],
      ['cat', '1f431.png', '小猫'],
      ['mouse', '1f42d.png', '老鼠'],
      ['hamster', '1f439.png', '仓鼠'],
      ['rabbit', '1f430.png', '兔子'],
      ['fox', '1f98a.png', '狐狸'],
      ['bear', '1f43b.png', '熊'],
      ['panda', '1f43c.png', '熊猫'],
      ['koala', '1f428.png', '考拉'],
      ['tiger', '1f42f.png', '老虎'],
      ['lion', '1f981.png', '狮子'],
      ['cow', '1f42e.png', '奶牛'],
      ['pig', '1f437.png', '小猪'],
      ['frog', '1f438.png', '青蛙'],
      ['monkey', '1f435.png', '猴子'],
      ['chicken', '1f414.png', '小鸡'],
    ],
  },
  {
    emojiGroupID: 2,
    stickers: [
      ['apple', '1f34e.png', '苹果'],
      ['orange', '1f34a.png', '橙子'],
      ['banana', '1f34c.png', '香蕉'],
      ['watermelon', '1f349.png', '西瓜'],
      ['grapes', '1f347.png', '葡萄'],
      ['strawberry', '1f353.png', '草莓'],
      ['cherries', '1f352.png', '樱桃'],
      ['peach', '1f351.png', '桃子'],
      ['pineapple', '1f34d.png', '菠萝'],
      ['kiwi', '1f95d.png', '猕猴桃'],
      ['tomato', '1f345.png', '番茄'],
      ['avocado', '1f951.png', '牛油果'],
    ],
  },
];

/** The picture file of a sticker, for whoever serves the pictures. */
export function stickerFile(emojiGroupID: number, name: string): string | undefined {
  // Position 1 of the entry is the file: group 1 with "cat" gives "1f431.png". An unknown group or
  // name gives undefined, and so does group 0, whose emoji are not in this table.
  return STICKER_GROUPS.find((g) => g.emojiGroupID === emojiGroupID)?.stickers.find(([n]) => n === name)?.[1];
}
