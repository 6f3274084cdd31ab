/*
 * Draws the progress header of a two-page wizard: two numbered circles joined by a line, with a
 * row of captions below. The page index passed in as `currentStep` is the only input and no state
 * is kept, so the header changes when the parent renders it with another index. The circles take
 * their colours from `markerColors`, while the line and the captions compare with the index
 * themselves.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BRIGHT_GREEN, DARK_GREEN } from '../../services/registration/registrationController';

const GREY = '#3A3A3C';

/** The colours of a step's circle and number while `shown` is the page on screen. */
export function markerColors(step: number, shown: number): { fill: string; ring: boolean; number: string } {
  // Steps count from 0, although the circles read 1 and 2. With `shown` at 1, step 0 fails this
  // test and turns dark green by the next one, while step 1 gets the ring.
  if (step === shown) return { fill: BRIGHT_GREEN, ring: true, number: '#FFFFFF' };
  if (step < shown) return { fill: DARK_GREEN, ring: false, number: '#FFFFFF' };
  return { fill: GREY, ring: false, number: '#9E9E9E' };
}

/**
 * The position in this array is the step index that is compared with `currentStep`, so the order
 * must follow the pages.
 */
const LABELS = ['Kimlik Doğrulama', 'Profil Kurulumu'];

export function StepMarkers({ currentStep }: { currentStep: number }) {
  return (
    <View style={styles.wrap} testID="step-markers">
      <View style={styles.row}>
        {[0, 1].map((step) => {
          // The joining line sits in the same row as the circles, before the second one, and its
          // `flex: 1` takes the width they leave over.
          const c = markerColors(step, currentStep);
          return (
            <React.Fragment key={step}>
              {step === 1 ? <View style={[styles.line, { backgroundColor: currentStep === 1 ? DARK_GREEN : GREY }]} /> : null}
              <View
                style={[styles.circle, { backgroundColor: c.fill }, c.ring ? styles.ring : null]}
                testID={`step-marker-${step + 1}`}
                aria-current={step === currentStep ? 'step' : undefined}
              >
                <Text style={[styles.number, { color: c.number }]}>{step + 1}</Text>
              </View>
            </React.Fragment>
          );
        })}
      </View>
      <View style={styles.labels}>
        {LABELS.map((label, i) => (
          <Text key={label} style={[styles.label, i === currentStep ? styles.labelShown : null]}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 40, paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  ring: { borderWidth: 3, borderColor: 'rgba(0, 255, 102, 0.35)' },
  number: { fontWeight: '700', fontSize: 14 },
  line: { flex: 1, height: 2, marginHorizontal: 6 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  label: { color: 'rgba(255, 255, 255, 0.45)', fontSize: 12 },
  labelShown: { color: '#FFFFFF', fontWeight: '600' },
});
