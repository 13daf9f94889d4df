/*
 * Draws a select field over a list of objects and ties it to the surrounding form's validation.
 * The select works with string keys, so each item is mapped to a key on the way in and a chosen
 * key is mapped back to its item on the way out. The caller owns the value: a choice is reported
 * through `onChanged` and shows once the new value is passed in.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import { Box, MenuItem, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { AppColors } from '../helpers/colors';
import { filledFieldSx } from './form/field_style';
import { useFormField, type Validator } from './form/form';
import { itemLabel, type Labelled } from './form/item_label';

export interface CustomDropDownOptions<T> {
  labelText?: string;
  placeholder?: string;
  validator?: Validator<T | null>;
  /**
   * What makes two items the same choice. Records are read afresh from the backend, so the chosen
   * value is rarely the very object in the list; by default they are compared by their label.
   */
  itemKey?: (item: T) => string;
}

interface CustomDropDownProps<T extends Labelled> extends CustomDropDownOptions<T> {
  items: readonly T[];
  onChanged: (item: T) => void;
  value: T | null | undefined;
}

/**
 * The select hands its icon a class name, which must be passed on for its own icon styling to
 * apply.
 */
const Chevron = (props: { className?: string }) => (
  <KeyboardArrowDownIcon className={props.className} sx={{ fontSize: 15, color: AppColors.darkText, right: '14px !important' }} />
);

export function CustomDropDownField<T extends Labelled>({ items, onChanged, value, labelText, placeholder, validator, itemKey = itemLabel }: CustomDropDownProps<T>) {
  const current = value ?? null;
  const { error, markInteracted } = useFormField<T | null>({ value: current, validator, autovalidateMode: 'onUserInteraction' });
  // Keys run parallel to `items`, so a position in one is valid in the other. They should be
  // distinct, since lookups by key stop at the first match.
  const keys = items.map(itemKey);
  const currentKey = current === null ? '' : itemKey(current);
  // A value no longer in the list is shown as no choice, though the validator still receives that
  // value.
  const selected = keys.includes(currentKey) ? currentKey : '';
  return (
    <Box sx={{ mb: '20px' }}>
      <TextField
        select
        fullWidth
        label={labelText}
        value={selected}
        error={error !== null}
        helperText={error ?? undefined}
        onChange={(e) => {
          // With keys ['a', 'b'], choosing 'b' gives index 1 and reports `items[1]`, the list's
          // own object.
          const index = keys.indexOf(e.target.value);
          // A key outside the list changes nothing and does not count as interaction.
          if (index < 0) return;
          markInteracted();
          onChanged(items[index]);
        }}
        slotProps={{
          inputLabel: {
            shrink: selected !== '' || placeholder !== undefined ? true : undefined,
            sx: { color: AppColors.primary, fontSize: 17, '&.Mui-focused': { color: AppColors.primary } },
          },
          select: {
            displayEmpty: placeholder !== undefined,
            IconComponent: Chevron,
            // The empty key reaches this only when a placeholder is given, because `displayEmpty`
            // is off otherwise.
            renderValue: (key: unknown) =>
              key === '' ? (
                <span style={{ color: AppColors.primary, fontSize: 14 }}>{placeholder}</span>
              ) : (
                itemLabel(items[keys.indexOf(String(key))])
              ),
            MenuProps: { slotProps: { paper: { sx: { backgroundColor: '#FFFFFF', maxHeight: 500 } } } },
          },
        }}
        sx={filledFieldSx(20, '10px 20px')}
      >
        {items.map((item, i) => (
          <MenuItem key={`${i}:${keys[i]}`} value={keys[i]} sx={{ color: AppColors.darkText, fontSize: 14 }}>
            {itemLabel(item)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

export const CustomDropDown = {
  dropDown<T extends Labelled>(
    items: readonly T[],
    onChanged: (item: T) => void,
    value: T | null | undefined,
    options: CustomDropDownOptions<T> = {},
  ): ReactNode {
    // An omitted `itemKey` falls back to comparing by label.
    return <CustomDropDownField items={items} onChanged={onChanged} value={value} {...options} />;
  },
};
