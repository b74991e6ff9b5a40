import { StyleSheet, Text, View } from 'react-native';

export default function Inizio() {
  return (
    <View style={stili.pagina}>
      <Text style={stili.titolo} accessibilityRole="header">
        Zirpo
      </Text>
    </View>
  );
}

const stili = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  titolo: { fontFamily: 'AtkinsonHyperlegible_700Bold', fontSize: 40, color: '#1A1A1A' },
});
