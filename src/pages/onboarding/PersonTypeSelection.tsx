/*
 * Asks whether the newcomer is a private person or a formal business and puts the answer into the
 * next route. The choice lives only in this page's state and travels on as a path segment, not
 * through a provider.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { AppBtn } from '../../components/app_btn';
import { CustomAppBar } from '../../components/custom_app_bar';
import { CustomDropDown } from '../../components/custom_drop_down';
import { AppColors } from '../../helpers/colors';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { OnboardingCard } from './onboarding_card';

/**
 * Label and value at once: the dropdown shows this text and personTypeOf compares with it, so both
 * must use the same constant.
 */
const BUYER_OR_SELLER = 'Quiero comprar o vender';
const FORMAL_BUSINESS = 'Tengo un negocio formal';

/** The person type stored for the option chosen. */
export function personTypeOf(option: string): 'Natural' | 'Negocio' {
  // Any text other than the first option counts as 'Negocio'.
  return option === BUYER_OR_SELLER ? 'Natural' : 'Negocio';
}

/** Person or business ("/person_type"); continues to the profile register page in registration mode. */
export function PersonTypeSelection() {
  const router = useRouter();
  const [option, setOption] = useState<string | null>(null);
  const back = () => void router.go('/localities');
  useBackHandler(back);
  const next = async () => {
    // Narrows option to a string for personTypeOf; the button is disabled in this state as well.
    if (option === null) return;
    // The first option leads to /profile_register/Natural/profile_register.
    await router.go(`/profile_register/${personTypeOf(option)}/profile_register`);
  };
  return (
    <Box data-page="PersonTypeSelection" sx={{ minHeight: '100dvh', backgroundColor: AppColors.appBgColor }}>
      {CustomAppBar.draw(back, 'Tipo de persona')}
      <OnboardingCard>
        {CustomDropDown.dropDown([BUYER_OR_SELLER, FORMAL_BUSINESS], setOption, option, { labelText: 'Seleccione Tipo Persona' })}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{AppBtn.primaryBtn(next, 'Continuar', { disable: option === null })}</Box>
      </OnboardingCard>
    </Box>
  );
}
