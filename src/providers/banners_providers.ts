import { bannerHomeRef } from '../instances/collections';
import { BannerHomeModel } from '../models';
import { FirebaseAuthMethods } from '../services/auth_service';
import { UserService } from '../services/user_service';
import { userScoped } from './account_scope';
import { selfDisposingLoader, valueCell, type ProviderRef } from './kinds';
import { userProvider } from './user_providers';

/** The home banners last read, for the section of the user who read them. */
export const bannersHomeProviderState = userScoped(valueCell<BannerHomeModel[]>([], 'bannersHomeProviderState'));

/**
 * The section whose banners the user sees: "All" for anonymous visitors and profiles without a
 * gender. Watches the held profile (so a new profile runs the loader again) before any await.
 */
function sectionKey(ref: ProviderRef): string | Promise<string> {
  if (FirebaseAuthMethods.isAnonymous()) return 'All';
  const held = ref.watch(userProvider);
  if (held) return held.gender ?? 'All';
  return UserService.getUserInfo().then((profile) => profile.gender ?? 'All');
}

/** The banner column of the home page, read while the cache is empty. */
export const bannerHomeProvider = userScoped(
  selfDisposingLoader(async (ref) => {
    const cached = ref.read(bannersHomeProviderState);
    const key = await sectionKey(ref);
    if (cached.length > 0) return cached;
    try {
      const snap = await bannerHomeRef().where('visible', '==', true).where('section', 'array-contains', key).get();
      const banners = snap.docs.map((d) => BannerHomeModel.fromMap(d.data(), d.id));
      if (banners.length > 0) ref.write(bannersHomeProviderState, banners);
      return banners;
    } catch (e) {
      console.error(e);
      return cached;
    }
  }, 'bannerHomeProvider'),
);
