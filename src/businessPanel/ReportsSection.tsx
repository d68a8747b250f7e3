/*
 * Loads a report for a date range and shows it as totals, a bar per day and two tables, with a CSV
 * download of the same data. The range is kept as typed text and is checked only when the user
 * asks for the report. The report is separate state, so editing the dates leaves the figures on
 * screen until a new request succeeds. The download works from that loaded report and makes no
 * request.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackend } from '@/core/BackendProvider';
import type { PanelReport, ReportLine } from '@/core/panelRecords';
import { money } from '@/merchant';
import { PanelField, PanelPage, panelFailure } from '@/panel';
import { Button, Failure, S, Text, T, useOperation } from '@/ui';

import { downloadFile } from './downloadFile';
import { checkRange, dayText, lastWeek, reportCsv } from './reportRange';

/** Uses and discounts of the business over a chosen range, with a chart and a CSV file. */
export function ReportsSection() {
  const { panel } = useBackend();
  // The function form runs lastWeek on the first render only, so later renders do not reset what
  // the user typed.
  const [range, setRange] = useState(() => lastWeek(Date.now()));
  // Null until the first successful request, which keeps the CSV button and the report hidden. A
  // refused range or a failed request leaves the previous report in place.
  const [report, setReport] = useState<PanelReport | null>(null);
  const operation = useOperation();

  async function show() {
    // checkRange returns either a problem text or the two dates to send; the backend gets those
    // and not the raw input.
    const checked = checkRange(range.from, range.to);
    if ('problem' in checked) {
      operation.say(checked.problem);
      return;
    }
    const outcome = await operation.run(() => panel.report(checked.from, checked.to), {
      failureText: panelFailure,
    });
    if (outcome.status === 'done') setReport(outcome.value);
  }

  function download() {
    // The button is drawn only with a report; this check also narrows the type for the lines
    // below.
    if (!report) return;
    // The name takes its dates from the report rather than from the input fields, which may have
    // been edited since, so that it matches the contents.
    const saved = downloadFile(
      `tavimar-rapor-${report.from}-${report.to}.csv`,
      reportCsv(report),
      'text/csv;charset=utf-8',
    );
    // A false result means no file could be saved on this device, and the user is told in the
    // message line.
    if (!saved) operation.say('Bu cihazda dosya indirilemiyor.');
  }

  // Both date fields update the range from its latest state and replace only their own end, so
  // changing one keeps the other.
  return (
    <PanelPage
      title="Raporlar"
      intro="Kupon kullanımları ve hesaplanan indirimler, gün, şube ve teklif başına. Geri alınan kullanımlar ayrı sayılır."
    >
      <View style={[S.panel, styles.card]}>
        <View style={styles.fields}>
          <PanelField
            label="Başlangıç"
            value={range.from}
            onChangeText={(from: string) => setRange((r) => ({ ...r, from }))}
            placeholder="GG.AA.YYYY"
            width={160}
          />
          <PanelField
            label="Bitiş"
            value={range.to}
            onChangeText={(to: string) => setRange((r) => ({ ...r, to }))}
            placeholder="GG.AA.YYYY"
            width={160}
          />
        </View>
        <Text style={S.caption}>En fazla 92 gün; günler İstanbul saatine göredir.</Text>
        <Failure message={operation.message} />
        <View style={styles.actions}>
          <Button
            title={operation.busy ? 'Yükleniyor…' : 'Raporu göster'}
            icon="bar-chart-outline"
            onPress={show}
            disabled={operation.busy}
          />
          {report && (
            <Button title="CSV indir" kind="outline" icon="download-outline" onPress={download} />
          )}
        </View>
      </View>
      {report && <ReportView report={report} />}
    </PanelPage>
  );
}

function ReportView({ report }: { report: PanelReport }) {
  // The busiest day's total of uses and undone uses, which sets the scale of the bars. The 1 keeps
  // the division below from being by zero when no day has a use, and covers an empty list of days.
  const most = Math.max(1, ...report.days.map((d) => d.uses + d.undone));
  // A day's bar has three parts whose grow values add up to 1: uses, undone, and an empty rest. If
  // the busiest day has 6 uses and 2 undone, `most` is 8; a day with 3 and 1 then gets 0.375,
  // 0.125 and a rest of 0.5, so its bar fills half the track. The branch and offer lines are
  // brought to one row shape for Table, where a branch line with no name is labelled "Şubesiz".
  return (
    <>
      <View style={styles.totals}>
        <Figure value={String(report.uses)} caption="kupon kullanıldı" />
        <Figure value={money(report.discount)} caption="hesaplanan indirim" />
        <Figure
          value={String(report.undone)}
          caption={`geri alındı (${money(report.undone_discount)})`}
        />
      </View>
      <View style={[S.panel, styles.card]}>
        <Text accessibilityRole="header" style={styles.heading}>
          Günlere göre
        </Text>
        <View style={styles.legend}>
          <View style={[styles.swatch, { backgroundColor: T.primary }]} />
          <Text style={S.caption}>Kullanım</Text>
          <View style={[styles.swatch, { backgroundColor: T.warning }]} />
          <Text style={S.caption}>Geri alınan</Text>
        </View>
        {report.days.map((d) => (
          <View
            key={d.day}
            style={styles.barRow}
            accessibilityLabel={`${dayText(d.day)}: ${d.uses} kullanım, ${d.undone} geri alınan, ${money(d.discount)}`}
          >
            <Text style={styles.barDay}>{dayText(d.day)}</Text>
            <View style={styles.barTrack}>
              <View style={[styles.bar, { flexGrow: d.uses / most, backgroundColor: T.primary }]} />
              <View
                style={[styles.bar, { flexGrow: d.undone / most, backgroundColor: T.warning }]}
              />
              <View style={{ flexGrow: 1 - (d.uses + d.undone) / most }} />
            </View>
            <Text style={styles.barValue}>{`${d.uses} · ${money(d.discount)}`}</Text>
          </View>
        ))}
      </View>
      <Table
        title="Şubelere göre"
        rows={report.branches.map((b) => ({ ...b, key: String(b.id), name: b.name || 'Şubesiz' }))}
      />
      <Table
        title="Tekliflere göre"
        rows={report.offers.map((o) => ({ ...o, key: String(o.id), name: o.title }))}
      />
    </>
  );
}

/**
 * Takes text that is already formatted, because the totals mix plain counts with amounts of money.
 */
function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <View style={[S.panel, styles.figure]}>
      <Text style={styles.figureValue}>{value}</Text>
      <Text style={S.caption}>{caption}</Text>
    </View>
  );
}

/**
 * Draws branches and offers alike. The roles give the nested views the meaning of a table for
 * screen readers, since React Native has no table element.
 */
function Table({
  title,
  rows,
}: {
  title: string;
  /**
   * The caller adds `key` and `name` to the report line, because an offer calls its name `title`.
   * The key must be unique within the table, as React tells rows apart by it.
   */
  rows: (ReportLine & { key: string; name: string })[];
}) {
  // With no rows, a short text replaces the whole table, header included.
  return (
    <View style={[S.panel, styles.card]}>
      <Text accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
      {rows.length === 0 ? (
        <Text style={S.caption}>Bu aralıkta kullanım yok.</Text>
      ) : (
        <View role="table">
          <View role="row" style={[styles.tr, styles.th]}>
            <Text role="columnheader" style={[styles.td, styles.wide, styles.bold]}>
              Ad
            </Text>
            <Text role="columnheader" style={[styles.td, styles.bold]}>
              Kullanım
            </Text>
            <Text role="columnheader" style={[styles.td, styles.bold]}>
              İndirim
            </Text>
            <Text role="columnheader" style={[styles.td, styles.bold]}>
              Geri alınan
            </Text>
          </View>
          {rows.map((row) => (
            <View key={row.key} role="row" style={styles.tr}>
              <Text role="cell" style={[styles.td, styles.wide]}>
                {row.name}
              </Text>
              <Text role="cell" style={styles.td}>
                {String(row.uses)}
              </Text>
              <Text role="cell" style={styles.td}>
                {money(row.discount)}
              </Text>
              <Text role="cell" style={styles.td}>
                {String(row.undone)}
              </Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The bars have a basis of 0, so their width comes from the grow values alone. The day and value
 * columns have fixed widths, which makes the tracks equally long and comparable from row to row.
 * In the tables the name cell takes two shares and the three others one each: of a width of 500
 * that is 200 and 100.
 */
const styles = StyleSheet.create({
  card: { gap: 10 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  totals: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  figure: { flexBasis: 200, flexGrow: 1, flexShrink: 1, gap: 2 },
  figureValue: { fontSize: 24, fontWeight: '800', color: T.primaryDark },
  heading: { fontSize: 17, fontWeight: '800' },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  swatch: { width: 12, height: 12, borderRadius: 3 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  barDay: { width: 84, fontSize: 13 },
  barTrack: {
    flex: 1,
    flexDirection: 'row',
    height: 16,
    backgroundColor: T.bg,
    borderRadius: 4,
    overflow: 'hidden',
  },
  bar: { flexBasis: 0, height: 16 },
  barValue: { width: 110, fontSize: 13, textAlign: 'right' },
  tr: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: T.border,
    paddingVertical: 8,
  },
  th: { borderBottomColor: T.text },
  td: { flex: 1, fontSize: 14 },
  wide: { flex: 2 },
  bold: { fontWeight: '700' },
});
