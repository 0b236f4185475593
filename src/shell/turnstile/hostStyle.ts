import { StyleSheet } from 'react-native';

// Off screen, invisible and untouchable, yet laid out so the page keeps running.
export const hostStyles = StyleSheet.create({
  host: {
    position: 'absolute',
    top: -1000,
    left: 0,
    width: 1,
    height: 1,
    opacity: 0,
    pointerEvents: 'none',
  },
  frame: { width: 1, height: 1, backgroundColor: 'transparent' },
});
