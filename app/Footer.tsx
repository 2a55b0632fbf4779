import { useRoute } from '@react-navigation/native';

import { FooterBar } from './FooterBar';
import { openRoute } from './navigation';

/** The shared footer of the sign-out screen: SETTING, RELOAD and PROFILE. */
export function Footer() {
  const route = useRoute();
  return (
    <FooterBar
      buttons={[
        // There is no settings route, so this changes nothing.
        { label: 'SETTING', image: 'settings.png', onPress: () => openRoute('Settings') },
        {
          label: 'RELOAD',
          image: 'logout.png',
          onPress: () => {
            // The sign-out screen takes no parameters: opening it again changes nothing.
            if (route.name !== 'Logout') openRoute(route.name);
          },
        },
        { label: 'PROFILE', image: 'profile.png', onPress: () => openRoute('Profile') },
      ]}
    />
  );
}
