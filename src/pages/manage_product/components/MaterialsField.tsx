/*
 * Lets the seller build a list of materials by typing or by picking a suggestion. Only the text
 * being typed is kept here; the list belongs to the parent, which gets a new array for each
 * addition or removed chip.
 */
import AddIcon from '@mui/icons-material/Add';
import { Autocomplete, Box, Chip, IconButton, TextField } from '@mui/material';
import { useState } from 'react';
import { filledFieldSx } from '../../../components/form/field_style';
import { AppColors } from '../../../helpers/colors';
import { addNewComposition } from '../product_form';

export interface MaterialsFieldProps {
  suggestions: readonly string[];
  /**
   * Each entry doubles as the key of its chip, and deleting a chip filters by value, so entries
   * need to be distinct.
   */
  composition: readonly string[];
  onChanged: (composition: string[]) => void;
}

/** Materials: typed or picked from the category's suggestions, listed as removable chips. */
export function MaterialsField({ suggestions, composition, onChanged }: MaterialsFieldProps) {
  const [text, setText] = useState('');
  // Reached by picking an option, by Enter on free text and by the plus button, so all three
  // follow the same rules.
  const add = (value: string) => {
    const next = addNewComposition(composition, value);
    // An unchanged length means the helper added nothing, and the parent is then not notified.
    if (next.length !== composition.length) onChanged(next);
    // Clears the field whether or not the list grew, leaving it ready for the next material.
    if (value !== '') setText('');
  };
  return (
    <Box sx={{ mb: 2 }}>
      <Autocomplete
        freeSolo
        options={[...suggestions]}
        inputValue={text}
        value={null}
        onInputChange={(_e, value, reason) => reason === 'input' && setText(value)}
        onChange={(_e, value) => typeof value === 'string' && add(value)}
        renderInput={(params) => (
          <TextField
            {...params}
            placeholder="Materiales"
            slotProps={{
              htmlInput: { ...params.inputProps, autoCapitalize: 'sentences', 'aria-label': 'Materiales' },
              input: {
                ...params.InputProps,
                endAdornment: text !== '' && (
                  <IconButton aria-label="Agregar material" onClick={() => add(text)} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF', '&:hover': { backgroundColor: AppColors.primary } }}>
                    <AddIcon />
                  </IconButton>
                ),
              },
            }}
            sx={filledFieldSx(20, '10px 20px')}
          />
        )}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
        {composition.map((m) => (
          <Chip key={m} label={m} onDelete={() => onChanged(composition.filter((c) => c !== m))} />
        ))}
      </Box>
    </Box>
  );
}
