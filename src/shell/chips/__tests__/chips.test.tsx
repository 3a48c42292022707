/*
 * Renders each chip, reads its label and colours from the drawn elements and compares them with
 * literal values. Because the colours are spelled out here and not taken from the palette, a
 * palette change that alters a chip fails these tests too. Known codes, values outside the tables
 * and chips without a table are covered in turn. The last group ties the chip tables to the
 * shell's dictionaries.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { case_positionDict, case_roleDict, case_statusDict, dictName, order_statusDict } from '@/shell/dict';

import {
  CaseTag,
  CaseTagFz,
  CaseTagJzcs,
  CaseTagXs,
  caseStatusTagList,
  OrderTag,
  orderStatusTagList,
  OrderTimeTag,
  WorkTag,
} from '..';

/** The chip's label and colours as drawn. */
function drawn(testID: string) {
  const chip = screen.getByTestId(testID);
  // findByType throws unless the chip holds exactly one Text, so this also guards the chip's
  // structure.
  const text: ReactTestInstance = chip.findByType(Text);
  // Flattening merges the style array with later entries winning and skips null, so a chip without
  // its own colour yields undefined here.
  const textStyle = StyleSheet.flatten(text.props.style);
  // Children may be a single value or a list; wrapping, flattening and joining gives one text
  // either way.
  return {
    label: String([text.props.children].flat().join('')),
    background: StyleSheet.flatten(chip.props.style).backgroundColor,
    color: textStyle.color,
  };
}

// Values a server or a caller may hand over that are not codes of the table.
const NOT_CODES: [string, unknown][] = [
  ['the number 0', 0],
  ['an empty text', ''],
  ['undefined', undefined],
  ['null', null],
  ['a code with a blank', ' 1'],
];

describe('order and work-order chips', () => {
  // The last row, "6", lies just past the order table and must reach the fallback, although the
  // work-order table does have a code 6.
  it.each([
    ['0', '待支付', '#FFF7E8', '#FF7D00'],
    ['1', '已付款', '#E8FFEA', '#00B42A'],
    ['2', '已完成', '#E8F3FF', '#0E42D2'],
    ['3', '已归档', '#FFECE8', '#F53F3F'],
    ['4', '已作废', '#E5E6EB', '#1D2129'],
    ['5', '已退款', '#FFECE8', '#F53F3F'],
    ['6', '没找到', '#EEE', '#333'],
  ])('OrderTag "%s" shows %s', (code, label, background, color) => {
    render(<OrderTag orderStatus={code} />);
    expect(drawn('order-tag')).toEqual({ label, background, color });
  });

  // Seven codes are known here against six for orders, so the first unknown one is "7". Codes 2
  // and 5 share colours and differ only in their label.
  it.each([
    ['0', '待分配', '#FFF7E8', '#FF7D00'],
    ['1', '待处理', '#E8FFEA', '#00B42A'],
    ['2', '待提交', '#E8F3FF', '#0E42D2'],
    ['3', '待审核', '#FFECE8', '#F53F3F'],
    ['4', '待质控', '#E5E6EB', '#1D2129'],
    ['5', '已完成', '#E8F3FF', '#0E42D2'],
    ['6', '已归档', '#E5E6EB', '#F53F3F'],
    ['7', '没找到', '#EEE', '#333'],
  ])('WorkTag "%s" shows %s', (code, label, background, color) => {
    render(<WorkTag workStatus={code} />);
    expect(drawn('work-tag')).toEqual({ label, background, color });
  });

  // The casts push values past the string type, as unchecked server data could. The number 0 must
  // not match the code "0", and " 1" must not be trimmed into "1".
  it.each(NOT_CODES)('OrderTag and WorkTag given %s show 没找到 on #EEE', (_name, value) => {
    render(
      <>
        <OrderTag orderStatus={value as string} />
        <WorkTag workStatus={value as string} />
      </>,
    );
    for (const id of ['order-tag', 'work-tag']) {
      expect(drawn(id)).toEqual({ label: '没找到', background: '#EEE', color: '#333' });
    }
  });
});

describe('case chips', () => {
  // Codes 2 and 3 share a background, so the text colour is what sets them apart besides the
  // label.
  it.each([
    ['0', '已创建', '#E8F3FF', '#0E42D2'],
    ['1', '进行中', '#E8FFEA', '#00B42A'],
    ['2', '已归档', '#F7F8FA', '#86909C'],
    ['3', '已作废', '#F7F8FA', 'black'],
  ])('CaseTag "%s" shows %s', (code, label, background, color) => {
    render(<CaseTag caseStatus={code} />);
    expect(drawn('case-tag')).toEqual({ label, background, color });
  });

  // These codes are compared as text, so "0" is an ordinary code with its own row and not a
  // missing value.
  it.each([
    ['1', '刑事', '#FFECE8', '#F53F3F'],
    ['0', '非刑事', '#F7F8FA', '#86909C'],
  ])('CaseTagXs "%s" shows %s', (code, label, background, color) => {
    render(<CaseTagXs criminal={code} />);
    expect(drawn('case-tag-xs')).toEqual({ label, background, color });
  });

  it.each([
    ['2', '复杂', '#FFECE8', '#F53F3F'],
    ['1', '一般', '#F7F8FA', '#86909C'],
  ])('CaseTagFz "%s" shows %s', (code, label, background, color) => {
    render(<CaseTagFz caseComplex={code} />);
    expect(drawn('case-tag-fz')).toEqual({ label, background, color });
  });

  // "5" is a valid code for orders and work orders but for none of the three case tables, so it
  // catches a chip wired to the wrong table.
  it.each([...NOT_CODES, ['a code of another table', '5']])(
    'CaseTag, CaseTagXs and CaseTagFz given %s show an empty chip on #EEE',
    (_name, value) => {
      render(
        <>
          <CaseTag caseStatus={value as string} />
          <CaseTagXs criminal={value as string} />
          <CaseTagFz caseComplex={value as string} />
        </>,
      );
      // The three fallbacks are not alike: the status chip sets #333, while the other two set no
      // colour and leave the text at its default.
      expect(drawn('case-tag')).toEqual({ label: '', background: '#EEE', color: '#333' });
      expect(drawn('case-tag-xs')).toEqual({ label: '', background: '#EEE', color: undefined });
      expect(drawn('case-tag-fz')).toEqual({ label: '', background: '#EEE', color: undefined });
    },
  );

  // This chip looks nothing up. The value is appended to the prefix as it stands, so "6+" needs no
  // row of its own.
  it.each([
    ['6+', '就诊次数：6+'],
    ['3', '就诊次数：3'],
    ['', '就诊次数：'],
  ])('CaseTagJzcs "%s" shows %s', (value, label) => {
    render(<CaseTagJzcs caseJzcs={value} />);
    expect(drawn('case-tag-jzcs')).toEqual({ label, background: '#F7F8FA', color: '#86909C' });
  });

  // The text is neither parsed nor shortened; seconds stay in place.
  it('OrderTimeTag shows the time unchanged', () => {
    render(<OrderTimeTag orderTime="2026-03-01 09:05:00" />);
    expect(drawn('order-time-tag')).toEqual({
      label: '2026-03-01 09:05:00',
      background: '#F7F8FA',
      color: '#4E5969',
    });
  });
});

describe('chip labels and dictionaries', () => {
  it('the status chips carry the dictionaries’ names code for code', () => {
    const pairs = (rows: readonly { code: string; label: string }[]) => rows.map((r) => [r.code, r.label]);
    // Comparing whole lists of pairs also checks order and length, so a code added to a dictionary
    // without a chip row fails here, and so does the reverse.
    expect(pairs(orderStatusTagList)).toEqual(order_statusDict.map((e) => [e.value, e.name]));
    expect(pairs(caseStatusTagList)).toEqual(case_statusDict.map((e) => [e.value, e.name]));
  });

  it.each([
    ['case_positionDict', case_positionDict, '3', '其他类型'],
    ['case_positionDict', case_positionDict, '0', '法医病理'],
    ['case_roleDict', case_roleDict, '2', '保险相关'],
    ['case_roleDict', case_roleDict, '4', undefined],
    ['case_roleDict', case_roleDict, 0, undefined],
    ['case_positionDict', case_positionDict, '', undefined],
  ])('%s lookup of %p gives %p', (_name, dict, code, name) => {
    // A missing code gives undefined and no substitute text. The number 0 finds nothing, in line
    // with chipFor, which matches text only.
    expect(dictName(dict, code)).toBe(name);
  });
});
