import { StyleSheet, Text, View } from 'react-native';

export default function PaginaGalleria() {
  return (
    <View style={stili.pagina}>
      <Text style={stili.titolo} accessibilityRole="header">
        Galleria
      </Text>
    </View>
  );
}

const stili = StyleSheet.create({
  pagina: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  titolo: { fontFamily: 'AtkinsonHyperlegible_400Regular', fontSize: 32, color: '#1A1A1A' },
});
