/*
 * Shows the chosen options on a closed line and opens a menu of check boxes to change them. A tick
 * edits the caller's array in place, reports it through `onChanged`, then bumps a module-wide
 * version that mounted multi-selects subscribe to. That version is what causes the redraw, since
 * the array keeps its identity and React would see no change in it.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, Checkbox, Menu, MenuItem, Typography } from '@mui/material';
import { useRef, useState, useSyncExternalStore } from 'react';
import { AppColors } from '../helpers/colors';
import { itemLabel, type Labelled } from './form/item_label';

/**
 * The selection lives in the caller's own list, changed in place; this notifier tells every open
 * multi-select to redraw when any of them changes it.
 */
const selectionChanged = (() => {
  // The snapshot React compares between renders. It has to differ after a change, which the
  // mutated array's reference would not.
  let version = 0;
  const listeners = new Set<() => void>();
  return {
    notify() {
      version++;
      // Loops over a copy, so listeners that subscribe or unsubscribe during the loop don't alter
      // the round in progress.
      for (const l of [...listeners]) l();
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
})();

export interface MultiSelectDecoration {
  label?: string;
  /** Left and right inset of the closed line, in points. */
  contentPaddingX?: number;
}

export interface DropDownMultiSelectProps<T extends Labelled> {
  options: readonly T[];
  /**
   * Must be a mutable array the caller keeps between renders: a list rebuilt on each render would
   * lose the ticks made here.
   */
  selectedValues: T[];
  onChanged: (selected: T[]) => void;
  decoration?: MultiSelectDecoration;
  emptyText: string;
  /** What makes an option the same as a chosen value; by default its label. */
  itemKey?: (item: T) => string;
}

/** A dropdown whose rows are check boxes; the menu stays open while the user ticks rows. */
export function DropDownMultiSelect<T extends Labelled>({
  options,
  selectedValues,
  onChanged,
  decoration = {},
  emptyText,
  itemKey = itemLabel,
}: DropDownMultiSelectProps<T>) {
  // The returned number is not needed; the call is there to redraw this component after `notify`.
  useSyncExternalStore(selectionChanged.subscribe, selectionChanged.version);
  const anchor = useRef<HTMLDivElement | null>(null);
  const [open, setOpen] = useState(false);
  // The right side gets 20 more than the inset, so the default of 10 gives 30 and keeps the text
  // clear of the arrow.
  const inset = decoration.contentPaddingX ?? 10;
  // Rebuilt on each render because the array may have changed in place. Comparing keys lets an
  // option match a chosen value that is a different object.
  const selectedKeys = new Set(selectedValues.map(itemKey));

  const toggle = (option: T) => {
    const key = itemKey(option);
    // Finds the first entry with the same key, so one tap removes at most one entry even if the
    // list holds duplicates.
    const at = selectedValues.findIndex((v) => itemKey(v) === key);
    if (at >= 0) selectedValues.splice(at, 1);
    else selectedValues.push(option);
    // The caller receives the same array, already changed, before the redraw is requested. Anyone
    // who needs the previous selection must have copied it earlier.
    onChanged(selectedValues);
    selectionChanged.notify();
  };

  // Uses labels even when `itemKey` is custom, in the order ticked: S then M reads "S , M".
  const line = selectedValues.length === 0 ? emptyText : selectedValues.map(itemLabel).join(' , ');
  return (
    <Box sx={{ mb: '20px' }}>
      {decoration.label && <Typography sx={{ color: AppColors.primary, fontSize: 14, mb: 0.5 }}>{decoration.label}</Typography>}
      <Box
        ref={anchor}
        role="combobox"
        aria-expanded={open}
        aria-haspopup="listbox"
        aria-label={decoration.label ?? emptyText}
        tabIndex={0}
        onClick={() => setOpen(true)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops the space key from also scrolling the page.
            e.preventDefault();
            setOpen(true);
          }
        }}
        sx={{
          position: 'relative',
          minHeight: 48,
          display: 'flex',
          alignItems: 'center',
          borderRadius: '20px',
          border: `1px solid ${open ? AppColors.primary : AppColors.idleOutline}`,
          backgroundColor: AppColors.fieldFill,
          pl: `${inset}px`,
          pr: `${inset + 20}px`,
          cursor: 'pointer',
        }}
      >
        <Typography data-testid="multi-select-line" sx={{ fontSize: 14, color: AppColors.darkText }}>
          {line}
        </Typography>
        <KeyboardArrowDownIcon sx={{ position: 'absolute', right: 12, fontSize: 15, color: AppColors.darkText }} />
      </Box>
      <Menu
        anchorEl={anchor.current}
        open={open}
        onClose={() => setOpen(false)}
        slotProps={{ paper: { sx: { backgroundColor: '#FFFFFF', maxHeight: 500 } }, list: { role: 'listbox', 'aria-multiselectable': true } }}
      >
        {options.map((option, i) => {
          // The row's React key adds the index to this one, so options sharing a key still get
          // distinct rows.
          const key = itemKey(option);
          const ticked = selectedKeys.has(key);
          return (
            <MenuItem
              key={`${i}:${key}`}
              role="option"
              aria-selected={ticked}
              onClick={() => toggle(option)}
              sx={{ height: 48 }}
            >
              <Checkbox
                checked={ticked}
                tabIndex={-1}
                disableRipple
                sx={{ '&.Mui-checked': { color: AppColors.primary } }}
                slotProps={{ input: { 'aria-label': itemLabel(option) } }}
              />
              <Typography sx={{ fontSize: 14 }}>{itemLabel(option)}</Typography>
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}
