import { Autocomplete, Box, TextField } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../helpers/colors';
import { filledFieldSx } from '../../../components/form/field_style';
import { InputField } from '../../../components/input_field';
import { ElasticSearch } from '../../../services/elasticsearch';
import { NO_MARK } from '../product_form';

/** The brand names the index suggests for a text (lower-cased, 30 at most); none on any failure. */
export async function fetchMarks(text: string): Promise<string[]> {
  try {
    const found = await ElasticSearch.searchMarks(text.toLowerCase());
    return (found?.hits ?? []).map((h) => h.source.name).filter((n): n is string => typeof n === 'string');
  } catch {
    return [];
  }
}

export interface MarksFieldProps {
  /** The brand held by the form: the field starts showing it. */
  initialText: string;
  onSelected: (mark: string) => void;
  onChanged: (text: string) => void;
  validator: (text: string) => string | null;
  enabled: boolean;
}

const labelSx = { color: AppColors.primary, fontSize: 17, '&.Mui-focused': { color: AppColors.primary } } as const;

/** The brand field: suggestions from the brand index while typing, or a read-only "Sin Marca". */
export function MarksField({ initialText, onSelected, onChanged, validator, enabled }: MarksFieldProps) {
  const [text, setText] = useState(initialText);
  const [options, setOptions] = useState<string[]>([]);
  const [touched, setTouched] = useState(false);
  const asked = useRef(0);

  useEffect(() => {
    if (!enabled) return;
    const ticket = ++asked.current;
    void fetchMarks(text).then((names) => {
      // an answer for a text the field no longer holds would show stale brands
      if (ticket === asked.current) setOptions(names);
    });
  }, [text, enabled]);

  if (!enabled) return <InputField label="Marca" initialValue={NO_MARK} readOnly key="no-mark" />;

  const error = touched ? validator(text) : null;
  return (
    <Box sx={{ mb: '20px' }}>
      <Autocomplete
        freeSolo
        options={options}
        filterOptions={(o) => o}
        inputValue={text}
        onInputChange={(_e, value, reason) => {
          if (reason === 'reset' && value === text) return;
          setText(value);
          setTouched(true);
          if (reason === 'input' || reason === 'clear') onChanged(value);
        }}
        onChange={(_e, value) => {
          if (typeof value === 'string' && value !== '') onSelected(value);
        }}
        slotProps={{ listbox: { sx: { maxHeight: 300 } } }}
        renderInput={(params) => (
          <TextField
            {...params}
            label="Marca *"
            error={error !== null}
            helperText={error ?? undefined}
            slotProps={{ inputLabel: { ...params.InputLabelProps, sx: labelSx } }}
            sx={filledFieldSx(20, '10px 20px')}
          />
        )}
      />
    </Box>
  );
}
