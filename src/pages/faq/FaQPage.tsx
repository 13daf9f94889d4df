/*
 * Builds the help page as a set of accordions from HELP_SECTIONS, where each section's kind
 * decides whether its body is plain text, a legal link or the courier logos. Links open through
 * launchers wrapped in try/catch, so one that throws leaves the page standing and only logs a
 * warning. The page keeps no state of its own: the accordions track what is open, starting from
 * the number in the route.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Fab, Typography } from '@mui/material';
import { MainLayout } from '../../layouts/main_layout';
import { AppColors } from '../../helpers/colors';
import { _lauchPrivacyPolicy, _lauchTermConditions } from '../../components/profile_form/legal_pages';
import { supportSettings } from '../../helpers/support_settings';
import { launchOrFail, launchSupportChat } from '../../helpers/url_launcher';
import { HELP_SECTIONS, type HelpSection } from './help_sections';

/** Opens a courier's public page; a failure is logged, never shown. */
export function lauchDipatchLocations(url: string): void {
  try {
    launchOrFail(url);
  } catch (e) {
    console.warn(e);
  }
}

/** Runs a legal-page launcher; a failure is not shown to the person. */
function openQuietly(launch: () => void): void {
  try {
    launch();
  } catch (e) {
    console.warn(e);
  }
}

export function accordionHeader(title: string) {
  return <Typography sx={{ color: AppColors.primary, fontWeight: 700 }}>{title}</Typography>;
}

/**
 * pre-line keeps the line breaks written in the body, so a multi-line text needs no markup.
 */
export function text(body: string) {
  return <Typography sx={{ textAlign: 'justify', whiteSpace: 'pre-line', color: AppColors.darkText }}>{body}</Typography>;
}

/**
 * Looks like a link but is a button, because it runs a function instead of holding an address;
 * type "button" keeps it from submitting a surrounding form.
 */
function blueLink(label: string, onTap: () => void) {
  return (
    <Box component="button" type="button" onClick={onTap} sx={{ background: 'none', border: 0, p: 0, font: 'inherit', color: AppColors.linkBlue, cursor: 'pointer', textDecoration: 'underline' }}>
      {label}
    </Box>
  );
}

function CourierLogos() {
  const settings = supportSettings();
  // The image has an empty alt because the button's aria-label already names it; otherwise a
  // screen reader could announce it twice.
  const logo = (src: string, label: string, url: string) => (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={() => lauchDipatchLocations(url)}
      sx={{ flex: 1, border: `1px solid ${AppColors.hintGrey}`, borderRadius: '8px', p: '6px', backgroundColor: '#FFFFFF', cursor: 'pointer' }}
    >
      <Box component="img" src={src} alt="" sx={{ width: '100%', display: 'block' }} />
    </Box>
  );
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      {logo('/assets/icons/bluee.jpeg', 'Puntos de retiro', settings.courierPickupPointsUrl)}
      {logo('/assets/icons/chilee.jpeg', 'Sucursales', settings.courierBranchesUrl)}
    </Box>
  );
}

function sectionBody(section: HelpSection) {
  switch (section.kind) {
    case 'couriers':
      return <CourierLogos />;
    case 'terms':
      // The launcher is passed as a function, not called here, so it runs on the tap and inside
      // openQuietly's try block.
      return blueLink('Link para los términos y condiciones', () => openQuietly(_lauchTermConditions));
    case 'privacy':
      return blueLink('Link para las políticas de privacidad', () => openQuietly(_lauchPrivacyPolicy));
    // Every kind without a case of its own is shown as text, and a missing body gives an empty
    // paragraph.
    default:
      return text(section.body ?? '');
  }
}

/** The help page ("/help/<n>"): twelve questions, section n open (0 or any other number: none). */
export function FaQPage({ tabOpened }: { tabOpened: number }) {
  // tabOpened counts from 1 while the index counts from 0: 3 opens the section at index 2, and 0
  // matches none. defaultExpanded is only the starting state, so a later change of tabOpened does
  // not move accordions already mounted, and several may be open at once. Titles serve as keys and
  // so must be unique. The bottom padding leaves room for the floating button.
  const body = (
    <Box data-page="FaQPage" sx={{ p: '12px', pb: '96px' }}>
      {HELP_SECTIONS.map((section, i) => (
        <Accordion key={section.title} defaultExpanded={i + 1 === tabOpened} disableGutters>
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>{accordionHeader(section.title)}</AccordionSummary>
          <AccordionDetails>{sectionBody(section)}</AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
  const whatsapp = (
    <Fab aria-label="Escríbenos por WhatsApp" onClick={() => launchSupportChat()} sx={{ backgroundColor: AppColors.primary, '&:hover': { backgroundColor: AppColors.primary } }}>
      <Box component="img" src="/assets/icons/whatsapp.png" alt="" sx={{ width: 32, height: 32 }} />
    </Fab>
  );
  return <MainLayout title="Ayuda" body={body} floatingActionButton={whatsapp} />;
}
