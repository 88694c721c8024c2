import { configure } from '@testing-library/react-native';

// On a clean checkout the first render in a file compiles much of React Native and can
// hold the event loop for seconds, past the library's one-second default; a wait that
// really fails still fails, only later.
configure({ asyncUtilTimeout: 20000 });
