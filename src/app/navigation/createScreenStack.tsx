import { createNativeStackNavigator } from '@react-navigation/native-stack';

/**
 * The stack of the start-up and login screens: the native stack on phones (its transitions);
 * the web has a lighter one of its own (createScreenStack.web.tsx).
 */
export const createScreenStack = createNativeStackNavigator;
