import { Stack } from 'expo-router';
import { createContext, useContext } from 'react';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { useColorScheme } from 'react-native';
import { publicEnv, resolveSettings } from '../core/config/settings';
import { appConfigSettings } from '../core/platform/app_config';
import { createDevicePlatform } from '../core/platform/device_platform';
import { type CoreServices, createCoreServices } from './core_services';

const ServicesContext = createContext<CoreServices | null>(null);

/** The app core's services, published to every screen. */
export function useCoreServices(): CoreServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useCoreServices outside the root layout');
  return services;
}

let processServices: CoreServices | null = null;

// built once per process, whatever React does with the component
function servicesOfProcess(): CoreServices {
  processServices ??= createCoreServices(resolveSettings(publicEnv(), appConfigSettings()), createDevicePlatform());
  return processServices;
}

export function RootLayout() {
  const services = servicesOfProcess();
  const scheme = useColorScheme();
  return (
    <ServicesContext.Provider value={services}>
      <PaperProvider theme={scheme === 'dark' ? MD3DarkTheme : MD3LightTheme}>
        <Stack screenOptions={{ headerShown: false }} />
      </PaperProvider>
    </ServicesContext.Provider>
  );
}
