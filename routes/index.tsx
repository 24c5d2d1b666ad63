import { Text, View } from 'react-native';

export default function Giris() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0614' }}>
      <Text style={{ color: '#FFFFFF', fontSize: 32, fontWeight: '800' }}>Bervano</Text>
    </View>
  );
}
