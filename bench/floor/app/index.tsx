import { useState } from 'react';
import { View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

/** The floor's one page: a text field and a button. */
export default function FloorPage() {
  const [text, setText] = useState('');
  return (
    <View style={{ padding: 16, gap: 16 }}>
      <TextInput label="Email" mode="outlined" value={text} onChangeText={setText} />
      <Button mode="contained" onPress={() => setText('')}>
        Submit
      </Button>
    </View>
  );
}
