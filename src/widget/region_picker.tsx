/**
 * The province/city/county wheel picker of the address editor, as a sheet from the bottom. The
 * region table is large, so it is loaded when the picker first opens, not with the first screen.
 */
import { useState } from 'react';
import { CascadePickerView } from 'antd-mobile';
import type { CascadePickerOption } from 'antd-mobile/es/components/cascade-picker';
import { bottomSheetRoute, modalBox, Navigator, useCloseRoute } from '../framework/navigator';
import { PickerSheetHeader } from './picker_sheet_header';
import './region_picker.css';
import { palette } from '../config/colors';

/** A province, city and county by name. */
export type Region = [province: string, city: string, county: string];

/** One entry of the region table: its name and the entries below it. */
export interface RegionEntry {
  text: string;
  children?: RegionEntry[];
}

/**
 * Where the wheels start for a region: each name the table holds at its level, else the first
 * entry there (and the first entries below it).
 */
export function regionStart(table: readonly RegionEntry[], region: Region): Region {
  const picked: string[] = [];
  let level: readonly RegionEntry[] | undefined = table;
  for (const name of region) {
    const entry: RegionEntry | undefined = level?.find((e) => e.text === name) ?? level?.[0];
    picked.push(entry?.text ?? '');
    level = entry?.children;
  }
  return picked as Region;
}

function options(entries: readonly RegionEntry[]): CascadePickerOption[] {
  return entries.map((e) => ({
    label: e.text,
    value: e.text,
    children: e.children ? options(e.children) : undefined,
  }));
}

let regionTable: Promise<{ table: RegionEntry[]; options: CascadePickerOption[] }> | undefined;

/** The region table, loaded once. */
function loadRegions() {
  regionTable ??= import('@vant/area-data').then(({ useCascaderAreaData }) => {
    // Not a React hook: the package names its table builder so.
    const table: RegionEntry[] = useCascaderAreaData();
    return { table, options: options(table) };
  });
  return regionTable;
}

function RegionSheet({
  options,
  start,
  onConfirm,
}: {
  options: CascadePickerOption[];
  start: Region;
  onConfirm: (region: Region) => void;
}) {
  const [value, setValue] = useState<string[]>(start);
  const close = useCloseRoute();
  return (
    <div className="qx-picker region-picker" {...modalBox('dialog', '选择地区')} style={{ background: palette.white }}>
      <PickerSheetHeader
        onCancel={close}
        onConfirm={() => {
          close();
          const [p = '', c = '', co = ''] = value;
          onConfirm([p, c, co]);
        }}
      />
      <CascadePickerView
        options={options}
        value={value}
        mouseWheel
        onChange={(v) => setValue(v.map((x) => String(x ?? '')))}
        style={{ '--height': '216px', '--item-height': '40px', '--item-font-size': '16px' }}
      />
    </div>
  );
}

/**
 * Opens the picker at `start`; "确定" hands the three picked names to `onConfirm`, "取消" and a tap
 * beside the sheet change nothing. Completes when the sheet has gone.
 */
export async function showRegionPicker(start: Region, onConfirm: (region: Region) => void): Promise<void> {
  const { table, options } = await loadRegions();
  const route = bottomSheetRoute(() => (
    <RegionSheet options={options} start={regionStart(table, start)} onConfirm={onConfirm} />
  ));
  await Navigator.push(route);
}
