import { configure } from '@testing-library/react-native';

// Screens wait for real requests to the substitute server; a busy CI machine answers slower than a laptop.
configure({ asyncUtilTimeout: 10000 });
