import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { saveFile } from '../../platform';
import { exportFile, type ExportKind } from '../../state';
import { Button, Card, space } from '../../ui';
import { CardHeader } from './card-header';

async function save(kind: ExportKind): Promise<void> {
  const { name, text, mimeType } = await exportFile(kind);
  await saveFile(new TextEncoder().encode(text), name, mimeType);
}

/** Bringing workouts in from other apps, exporting them, and the full backup. */
export function HistoryCard() {
  const router = useRouter();
  return (
    <Card style={styles.card}>
      <CardHeader
        icon="import-export"
        title="Your history"
        body="Bring workouts from another app, take them to a spreadsheet, or keep a full backup."
      />
      <Button
        label="Import workouts"
        variant="soft"
        icon="upload-file"
        onPress={() => router.push('/import')}
      />
      <Button
        label="Export workouts"
        variant="secondary"
        icon="download"
        onPress={() => save('workouts')}
      />
      <Button
        label="Export for spreadsheets"
        variant="secondary"
        icon="table-chart"
        onPress={() => save('spreadsheet')}
      />
      <Button
        label="Back up everything"
        variant="secondary"
        icon="backup"
        onPress={() => save('backup')}
      />
      <Button
        label="Restore from backup"
        variant="secondary"
        icon="restore"
        onPress={() => router.push({ pathname: '/import', params: { from: 'restore' } })}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space(3) },
});
