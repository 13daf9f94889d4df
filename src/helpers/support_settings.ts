/**
 * Build settings of the help page: the support chat number and the public pages of the two
 * couriers (pickup points and branches). `VITE_SUPPORT_PHONE`, `VITE_COURIER_PICKUP_POINTS_URL`,
 * `VITE_COURIER_BRANCHES_URL`; a courier page left unset opens nothing.
 */
export interface SupportSettings {
  supportPhone: string;
  courierPickupPointsUrl: string;
  courierBranchesUrl: string;
}

const env = import.meta.env as Record<string, string | undefined>;

export function supportSettings(): SupportSettings {
  return {
    supportPhone: env.VITE_SUPPORT_PHONE || '+56900000000',
    courierPickupPointsUrl: env.VITE_COURIER_PICKUP_POINTS_URL || '',
    courierBranchesUrl: env.VITE_COURIER_BRANCHES_URL || '',
  };
}

/** The WhatsApp chat with the support number. */
export function supportChatUrl(phone: string = supportSettings().supportPhone): string {
  return `whatsapp://send?phone=${phone}`;
}
