import { configure } from '@testing-library/react-native';

// Cold transforms make the first render slow; wait longer instead of sleeping.
configure({ asyncUtilTimeout: 10000 });
