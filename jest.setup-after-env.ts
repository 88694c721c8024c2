import { configure } from '@testing-library/react-native';

// Screens here wait on the loopback server; a loaded CI machine can take longer than the
// library's one-second default before the awaited element appears.
configure({ asyncUtilTimeout: 5000 });
