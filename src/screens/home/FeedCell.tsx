// Elsewhere the list's own cell, with the platform's layout events, serves well.
export { View as FeedCell } from 'react-native';
