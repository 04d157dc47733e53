/*
 * Renders the settings card that moves workout data in and out of the app. The export buttons come
 * from one table and share a single path: the pressed entry's kind goes to exportFile, and the
 * text that comes back is handed to saveFile as bytes. Importing and restoring do no work here;
 * both open the /import route, and restoring is told apart by its `from` parameter.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { saveFile } from '../../platform';
import { exportFile, type ExportKind } from '../../state';
import { Button, Card, space, type IconName } from '../../ui';
import { CardHeader } from './card-header';

/**
 * Building comes before saving, so an export that fails never reaches saveFile.
 */
async function save(kind: ExportKind): Promise<void> {
  const { name, text, mimeType } = await exportFile(kind);
  // TextEncoder writes UTF-8, so a letter such as "é" becomes two bytes.
  await saveFile(new TextEncoder().encode(text), name, mimeType);
}

/**
 * The buttons appear in this order. `kind` is also the React key, so a kind may be listed only
 * once.
 */
const exports: readonly { kind: ExportKind; label: string; icon: IconName }[] = [
  { kind: 'workouts', label: 'Export workouts', icon: 'download' },
  { kind: 'spreadsheet', label: 'Export for spreadsheets', icon: 'table-chart' },
  { kind: 'backup', label: 'Back up everything', icon: 'backup' },
];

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
      {exports.map((entry) => (
        <Button
          key={entry.kind}
          label={entry.label}
          variant="secondary"
          icon={entry.icon}
          onPress={() => save(entry.kind)}
        />
      ))}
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
