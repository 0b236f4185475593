import { StyleSheet, Text, View } from 'react-native';

type Props = { name: string };

/** Stand-in for a screen that is not built yet; it renders the screen's name and nothing else. */
export function PlaceholderScreen({ name }: Props) {
  return (
    <View style={styles.container} accessibilityRole="summary" accessibilityLabel={name}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16 },
});

/** The stand-in as a route's screen component. */
export function placeholder(name: string) {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  Placeholder.displayName = name;
  return Placeholder;
}
