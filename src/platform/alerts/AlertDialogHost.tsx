import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertQueue } from './alertQueue';

/** Draws the alert at the head of the queue as a phone-style dialog over a dimmed screen. */
export function AlertDialogHost({ queue }: { queue: AlertQueue }) {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!alert) return null;

  const dismiss = () => queue.dismiss(alert.id);
  return (
    // no animation: react-native-web only takes Escape and traps focus once the animation has ended
    <Modal transparent visible animationType="none" onRequestClose={dismiss}>
      <View style={styles.screen}>
        <View
          // key: a new alert gets a fresh card, not the previous one's press state
          key={alert.id}
          accessible
          role="alertdialog"
          aria-label={alert.title}
          aria-modal
          style={styles.card}
        >
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}:${button.text}`}
                role="button"
                onPress={() => queue.press(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* after the card: the modal gives the focus to the first element that takes it, which
            must be the card's button and not this full-screen layer hidden from readers */}
        <Pressable
          testID="alert-backdrop"
          aria-hidden
          tabIndex={-1}
          style={styles.backdrop}
          onPress={dismiss}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  card: {
    // drawn over the backdrop that follows it
    zIndex: 1,
    width: '100%',
    maxWidth: 340,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  title: {
    fontFamily: 'gilroy-bold',
    fontSize: 18,
    lineHeight: 24,
    color: 'rgb(33,33,33)',
    marginBottom: 10,
  },
  message: {
    fontFamily: 'gilroy-regular',
    fontSize: 15,
    lineHeight: 21,
    color: 'rgb(84,84,84)',
    marginBottom: 8,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 8,
  },
  button: {
    minHeight: 40,
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 6,
    justifyContent: 'center',
  },
  buttonPressed: {
    backgroundColor: 'rgba(0,0,0,0.08)',
  },
  buttonText: {
    fontFamily: 'gilroy-bold',
    fontSize: 15,
    color: 'rgb(0,122,255)',
  },
  cancelText: {
    color: 'rgb(110,110,110)',
  },
  destructiveText: {
    color: 'rgb(211,47,47)',
  },
});
